// Which layout each state shows. The home screen, which every start opens, comes with the app
// itself, so the first navigation has nothing to download; every other layout loads when its state is
// first entered, together with the interface-kit elements the screens share.
import type { Component } from 'vue';
import type { StateName } from './states';
import Home from '../templates/home.vue';

type Loader = () => Promise<Component | { default: Component }>;

function later(load: Loader): Loader {
  return () => Promise.all([import('../app/ionicScreens'), load()]).then(([, screen]) => screen);
}

export const SCREENS: Record<Exclude<StateName, 'tabsController'>, Component | Loader> = {
  home: Home,
  ticket: later(() => import('../templates/myTicket/ticket.vue')),
  scan: later(() => import('../templates/scan.vue')),
  news: later(() => import('../templates/news.vue')),
  more: later(() => import('../templates/more/more.vue')),
  ticketInfo: later(() => import('../templates/myTicket/ticketInfo.vue')),
  prizeReveal: later(() => import('../templates/myTicket/prizeReveal.vue')),
  howtouse: later(() => import('../templates/howtouse.vue')),
  ticketsearch: later(() => import('../templates/ticketsearch.vue')),
  range: later(() => import('../templates/myTicket/range.vue')),
  multiple: later(() => import('../templates/myTicket/multiple.vue')),
  rangePrize: later(() => import('../templates/myTicket/rangePrize.vue')),
  newsContent: later(() => import('../templates/newsContent.vue')),
  newsArchivedContent: later(() => import('../templates/newsArchivedContent.vue')),
  vekOffice: later(() => import('../templates/more/vekOffice.vue')),
  winningRecord: later(() => import('../templates/more/winningRecord.vue')),
  statistics: later(() => import('../templates/more/statistics.vue')),
  maindrawStat: later(() => import('../templates/more/maindrawStat.vue')),
  scratchStat: later(() => import('../templates/more/scratchStat.vue')),
  prizes: later(() => import('../templates/more/prizes.vue')),
  howtoplay: later(() => import('../templates/more/howtoplay.vue')),
  legal: later(() => import('../templates/more/legal.vue')),
  drawschedule: later(() => import('../templates/more/drawschedule.vue')),
  wheretoclaim: later(() => import('../templates/more/wheretoclaim.vue')),
  aboutus: later(() => import('../templates/more/aboutus.vue')),
  corporateBg: later(() => import('../templates/more/corporateBg.vue')),
  charitableIni: later(() => import('../templates/more/charitableIni.vue')),
  contact: later(() => import('../templates/more/contact.vue')),
  passdrawresults: later(() => import('../templates/more/passdrawresults.vue')),
  setting: later(() => import('../templates/more/setting.vue')),
};

/**
 * The screens loaded ahead: those the scan flow lands on (My Ticket, ticket search), so that its timed
 * steps never wait for a layout to download, and the ones a ticket holder opens next.
 */
export const PREFETCHED: ReadonlyArray<keyof typeof SCREENS> = ['ticket', 'ticketsearch', 'more', 'ticketInfo'];

/** Loads the layouts of `names` ahead; settles once they are in or failed. */
export function prefetchScreens(names: ReadonlyArray<keyof typeof SCREENS> = PREFETCHED): Promise<void> {
  const loads: Promise<unknown>[] = [];
  for (const name of names) {
    const screen = SCREENS[name];
    if (typeof screen === 'function') loads.push((screen as Loader)().catch(() => undefined));
  }
  return Promise.all(loads).then(() => undefined);
}
