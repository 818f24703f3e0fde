// The screen states of the app: addresses, parameters, controllers, titles, back controls, caching.
// Pure data: the router and the view cache are built from this table.
import type { TranslationKey } from '../i18n';

export type StateName =
  | 'tabsController'
  | 'home'
  | 'ticket'
  | 'scan'
  | 'news'
  | 'more'
  | 'ticketInfo'
  | 'prizeReveal'
  | 'howtouse'
  | 'ticketsearch'
  | 'range'
  | 'multiple'
  | 'rangePrize'
  | 'newsContent'
  | 'newsArchivedContent'
  | 'vekOffice'
  | 'winningRecord'
  | 'statistics'
  | 'maindrawStat'
  | 'scratchStat'
  | 'prizes'
  | 'howtoplay'
  | 'legal'
  | 'drawschedule'
  | 'wheretoclaim'
  | 'aboutus'
  | 'corporateBg'
  | 'charitableIni'
  | 'contact'
  | 'passdrawresults'
  | 'setting';

export type BackControl = { kind: 'button'; to: StateName } | { kind: 'history' } | { kind: 'none' };

/**
 * Whether the title bar shows its back control. A screen may hide a history back, but a button to a
 * fixed screen stays: it can be that screen's only way back.
 */
export function showsBackControl(back: BackControl, historyHidden: boolean): boolean {
  return back.kind === 'button' || (back.kind === 'history' && !historyHidden);
}

export interface StateDef {
  name: StateName;
  /** Address in the router; tab states are under the container's "/tabs". */
  address: string;
  /** The one parameter carried in the address path, if any. */
  pathParam?: string;
  /** Parameters carried in the query. */
  queryParams: readonly string[];
  title: TranslationKey | null;
  back: BackControl;
  cached: boolean;
  hideTabs?: boolean;
  /** Index in the tab bar, for the tab states. */
  tab?: number;
  /** The tab container is never current by itself. */
  abstract?: boolean;
}

const toMore: BackControl = { kind: 'button', to: 'more' };
const toTicket: BackControl = { kind: 'button', to: 'ticket' };
const history: BackControl = { kind: 'history' };
const none: BackControl = { kind: 'none' };

function state(
  name: StateName,
  address: string,
  title: TranslationKey | null,
  back: BackControl,
  cached: boolean,
  extra: Partial<StateDef> = {},
): StateDef {
  return { name, address, queryParams: [], title, back, cached, ...extra };
}

export const STATES: readonly StateDef[] = [
  state('tabsController', '/tabs', null, none, false, { abstract: true }),
  state('home', '/tabs/home', null, none, true, { tab: 0 }),
  state('ticket', '/tabs/ticket', 'ticket', none, false, { tab: 1 }),
  state('scan', '/tabs/scan', 'scan_ticket', { kind: 'button', to: 'home' }, true, {
    tab: 2,
    hideTabs: true,
  }),
  state('news', '/tabs/news', 'news', none, true, { tab: 3 }),
  state('more', '/tabs/more', 'more', none, true, { tab: 4 }),
  state('ticketInfo', '/ticketInfo/:drawNo', 'ticket', toTicket, true, {
    pathParam: 'drawNo',
    queryParams: ['ticketNo', 'scanDate', 'ticketId'],
  }),
  state('prizeReveal', '/prizeReveal/:ticketNo', 'ticket', history, true, {
    pathParam: 'ticketNo',
    queryParams: ['amount', 'type'],
  }),
  state('howtouse', '/scan/howtouse', 'how_to_use', none, true),
  state('ticketsearch', '/scan/ticketsearch', 'ticket_search', toTicket, false, {
    hideTabs: true,
  }),
  state('range', '/scan/ticketsearch/range/:drawNo', 'ticket', toTicket, false, {
    pathParam: 'drawNo',
    queryParams: ['from', 'to', 'searchDate'],
  }),
  state('multiple', '/scan/ticketsearch/multiple/:drawNo', 'ticket', toTicket, false, {
    pathParam: 'drawNo',
    queryParams: ['multiNum', 'searchDate'],
  }),
  state('rangePrize', '/rangePrize', 'ticket', history, true),
  state('newsContent', '/newsContent/:title', 'news', { kind: 'button', to: 'news' }, true, {
    pathParam: 'title',
  }),
  state('newsArchivedContent', '/newsArchivedContent/:title', 'news', { kind: 'button', to: 'news' }, true, {
    pathParam: 'title',
  }),
  // office=main opens the map with the main office's window up, for a prize only it pays
  state('vekOffice', '/vekOffice', 'vek_office_title', toMore, true, { queryParams: ['office'] }),
  state('winningRecord', '/winningRecord', 'winning_title', toMore, true),
  state('statistics', '/statistics', 'statistics_title', toMore, true),
  state('maindrawStat', '/maindrawStat/:position', 'mainTitle', history, true, {
    pathParam: 'position',
    queryParams: ['location', 'type'],
  }),
  state('scratchStat', '/scratchStat/:position', 'scratchTitle', history, true, {
    pathParam: 'position',
    queryParams: ['location', 'type'],
  }),
  state('prizes', '/prizes', 'prizes_title', toMore, true),
  state('howtoplay', '/howtoplay', 'play_title', toMore, true),
  state('legal', '/legal', 'legal_title', toMore, true),
  state('drawschedule', '/drawschedule', 'draw_schedule_title', toMore, true),
  state('wheretoclaim', '/wheretoclaim', 'where_title', toMore, true),
  state('aboutus', '/aboutus', 'about_title', toMore, true),
  state('corporateBg', '/corporateBg', 'aboutTab1', history, true),
  state('charitableIni', '/charitableIni', 'aboutTab2', history, true),
  state('contact', '/contact', 'contact_title', toMore, true),
  // Its layout is ours to choose: it gets the one title key no other screen uses, and returns to More
  // like the other screens of the grid.
  state('passdrawresults', '/passdrawresults', 'draw_result_title', toMore, true),
  state('setting', '/setting', 'setting_title', toMore, true),
];

export const STATE_BY_NAME: ReadonlyMap<StateName, StateDef> = new Map(STATES.map((s) => [s.name, s]));

export function stateDef(name: StateName): StateDef {
  const def = STATE_BY_NAME.get(name);
  if (!def) throw new Error(`unknown state ${name}`);
  return def;
}

export function isStateName(value: unknown): value is StateName {
  return typeof value === 'string' && STATE_BY_NAME.has(value as StateName) && value !== 'tabsController';
}

/** Tab states in tab-bar order. */
export const TABS: readonly StateDef[] = STATES.filter((s) => s.tab !== undefined).sort((a, b) => a.tab! - b.tab!);

/** The My Ticket tab, where a check's ticket is shown. */
export const MY_TICKET_TAB = TABS.findIndex((s) => s.name === 'ticket');

/** The tab screens on which the hardware back button closes the app. */
export const EXIT_STATES: ReadonlySet<StateName> = new Set<StateName>(['home', 'ticket', 'news', 'more']);

export const FALLBACK_ADDRESS = '/tabs/home';

export type StateParams = Record<string, string | readonly string[] | undefined>;

/** The parameters each state's address carries: its path parameter first, then its query. */
export const PARAM_NAMES = {
  ticketInfo: ['drawNo', 'ticketNo', 'scanDate', 'ticketId'],
  prizeReveal: ['ticketNo', 'amount', 'type'],
  range: ['drawNo', 'from', 'to', 'searchDate'],
  multiple: ['drawNo', 'multiNum', 'searchDate'],
  newsContent: ['title'],
  newsArchivedContent: ['title'],
  maindrawStat: ['position', 'location', 'type'],
  scratchStat: ['position', 'location', 'type'],
  vekOffice: ['office'],
} as const satisfies Partial<Record<StateName, readonly string[]>>;

export type ParamState = keyof typeof PARAM_NAMES;
/** A state's parameters, each as one text. */
export type TextParams<S extends ParamState> = Record<(typeof PARAM_NAMES)[S][number], string>;

/** A state's parameters as texts: the first of a list, an empty text when absent. */
export function textParams<S extends ParamState>(state: S, params: Readonly<Record<string, string | string[] | undefined>>): TextParams<S> {
  const out: Record<string, string> = {};
  for (const name of PARAM_NAMES[state]) {
    const v = params[name];
    out[name] = Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
  }
  return out as TextParams<S>;
}
