// What one draw's result board says, piece by piece: ResultBoard.vue lays it out, and so does the
// page's early paint of the kept results (src/early/), so the two never say different things. The
// words come from the caller's lookup, since the early paint runs before the translation facility.
import type { LangCode, TextVars, TranslationKey } from '../i18n';
import type { DrawResult } from '../services/replies';
import { NO_VALUE, boardOf, type BoardSection, type TopPrize } from '../services/resultBoard';
import { wholeParts } from '../services/wholeWords';
import { formatAmount } from '../tickets/amount';

export type Lookup = (key: TranslationKey, vars?: TextVars) => string;

const TOP_LABEL: Record<TopPrize, TranslationKey> = { '1st': 'prize1_d2', '2nd': 'prize1_d3', '3rd': 'prize1_d4' };

export interface BoardView {
  drawNo: string;
  drawDate: string;
  /** "Draw No. 17/26": the band's left title and the board's name. */
  title: string;
  /** The band titles' type size, a step larger for Chinese. */
  titleClass: 'head3' | 'head32';
  jackpotLabel: string;
  jackpotNo: string;
  amountLabel: string;
  jackpotAmount: string;
  top: { type: TopPrize; label: string; value: string }[];
  /** `numbers` empty: the section shows NO_VALUE, set apart. */
  sections: { id: string; label: { text: string; whole: boolean }[]; numbers: string[] }[];
}

function sectionId(s: BoardSection): string {
  return typeof s.key === 'string' ? s.key : `other-${s.key.other}`;
}

export function boardView(result: DrawResult, t: Lookup, lang: LangCode): BoardView {
  const board = boardOf(result);
  return {
    drawNo: board.drawNo,
    drawDate: board.drawDate,
    title: `${t('draw_no')} ${board.drawNo}`,
    titleClass: lang === 'cn' ? 'head32' : 'head3',
    jackpotLabel: t('jpNo'),
    jackpotNo: board.jackpotNo,
    amountLabel: t('jpAmount'),
    jackpotAmount: board.jackpotAmount === '' ? NO_VALUE : formatAmount(board.jackpotAmount),
    top: board.top.map((cell) => ({
      type: cell.type,
      label: t(TOP_LABEL[cell.type]),
      value: cell.numbers.length ? cell.numbers.join(' ') : NO_VALUE,
    })),
    sections: board.sections.map((s) => ({
      id: sectionId(s),
      label: wholeParts(typeof s.key === 'string' ? t(s.key) : s.key.other),
      numbers: s.numbers,
    })),
  };
}

/** Names the boards on screen as kept from an earlier start, with the draw they begin at; empty for none. */
export function lastKnownMarkText(results: readonly DrawResult[], t: Lookup): string {
  const first = results[0];
  return first ? t('last_known', { draw: `${t('draw_no')} ${first.draw_no}` }) : '';
}
