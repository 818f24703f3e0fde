// Which layout each state shows. States whose screens are not built yet show their title bar only.
import type { Component } from 'vue';
import type { StateName } from './states';

type Loader = () => Promise<Component | { default: Component }>;

const placeholder: Loader = () => import('../templates/placeholder.vue');

export const SCREENS: Record<Exclude<StateName, 'tabsController'>, Loader> = {
  home: () => import('../templates/home.vue'),
  ticket: () => import('../templates/myTicket/ticket.vue'),
  scan: () => import('../templates/scan.vue'),
  news: () => import('../templates/news.vue'),
  more: () => import('../templates/more/more.vue'),
  ticketInfo: () => import('../templates/myTicket/ticketInfo.vue'),
  prizeReveal: () => import('../templates/myTicket/prizeReveal.vue'),
  howtouse: () => import('../templates/howtouse.vue'),
  ticketsearch: () => import('../templates/ticketsearch.vue'),
  range: () => import('../templates/myTicket/range.vue'),
  multiple: () => import('../templates/myTicket/multiple.vue'),
  rangePrize: () => import('../templates/myTicket/rangePrize.vue'),
  newsContent: () => import('../templates/newsContent.vue'),
  newsArchivedContent: () => import('../templates/newsArchivedContent.vue'),
  vekOffice: () => import('../templates/more/vekOffice.vue'),
  winningRecord: () => import('../templates/more/winningRecord.vue'),
  statistics: () => import('../templates/more/statistics.vue'),
  maindrawStat: () => import('../templates/more/maindrawStat.vue'),
  scratchStat: () => import('../templates/more/scratchStat.vue'),
  prizes: () => import('../templates/more/prizes.vue'),
  howtoplay: () => import('../templates/more/howtoplay.vue'),
  legal: () => import('../templates/more/legal.vue'),
  drawschedule: () => import('../templates/more/drawschedule.vue'),
  wheretoclaim: () => import('../templates/more/wheretoclaim.vue'),
  aboutus: () => import('../templates/more/aboutus.vue'),
  corporateBg: () => import('../templates/more/corporateBg.vue'),
  charitableIni: () => import('../templates/more/charitableIni.vue'),
  contact: () => import('../templates/more/contact.vue'),
  passdrawresults: () => import('../templates/more/passdrawresults.vue'),
  setting: () => import('../templates/more/setting.vue'),
};

/**
 * Loads ahead the screens the scan flow lands on (My Ticket, ticket search), so that its timed steps
 * never wait for a layout to download, and the ones a ticket holder opens next.
 */
export function prefetchScreens(names: ReadonlyArray<keyof typeof SCREENS> = ['ticket', 'ticketsearch', 'more', 'ticketInfo']): void {
  for (const name of names) void SCREENS[name]().catch(() => undefined);
}
