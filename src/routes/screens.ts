// Which layout each state shows. States whose screens are not built yet show their title bar only.
import type { Component } from 'vue';
import type { StateName } from './states';

type Loader = () => Promise<Component | { default: Component }>;

const placeholder: Loader = () => import('../templates/placeholder.vue');

export const SCREENS: Record<Exclude<StateName, 'tabsController'>, Loader> = {
  home: () => import('../templates/home.vue'),
  ticket: placeholder,
  scan: placeholder,
  news: placeholder,
  more: placeholder,
  ticketInfo: placeholder,
  prizeReveal: placeholder,
  howtouse: placeholder,
  ticketsearch: placeholder,
  range: placeholder,
  multiple: placeholder,
  rangePrize: placeholder,
  newsContent: placeholder,
  newsArchivedContent: placeholder,
  vekOffice: placeholder,
  winningRecord: placeholder,
  statistics: placeholder,
  maindrawStat: placeholder,
  scratchStat: placeholder,
  prizes: placeholder,
  howtoplay: placeholder,
  legal: placeholder,
  drawschedule: placeholder,
  wheretoclaim: placeholder,
  aboutus: placeholder,
  corporateBg: placeholder,
  charitableIni: placeholder,
  contact: placeholder,
  passdrawresults: placeholder,
  setting: () => import('../templates/more/setting.vue'),
};
