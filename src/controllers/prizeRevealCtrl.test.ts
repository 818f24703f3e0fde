import { afterEach, describe, expect, it, vi } from 'vitest';
import { prizeRevealCtrl } from './prizeRevealCtrl';
import { fakeContext } from '../testing/fakeContext';
import { resetLanguage, useLanguage } from '../i18n';

type Params = Record<string, string>;

afterEach(() => resetLanguage());

describe('prizeReveal', () => {
  function reveal(p: Params) {
    const fake = fakeContext();
    vi.mocked(fake.ctx.nav.currentParams).mockReturnValue(p);
    const handlers: Array<() => void> = [];
    const ctrl = prizeRevealCtrl(fake.ctx, { onBeforeEnter: (h) => handlers.push(h) });
    handlers.forEach((h) => h());
    return { ctrl, fake, enter: () => handlers.forEach((h) => h()) };
  }

  it.each([
    [{ ticketNo: '7777xxx', amount: '100', type: 'Happy' }, ['7777xxx', 'RM100', 'Happy', '快乐奖']],
    [{ ticketNo: '7777', amount: '50', type: 'Lucky' }, ['7777xxx', 'RM50', 'Lucky', '幸运奖']],
    [{ ticketNo: '1234556', amount: '3000000', type: '1st' }, ['1234556', 'RM3,000,000', '1st', '首奖']],
    [{ ticketNo: '1234556', amount: '5000', type: 'Mega' }, ['1234556', 'RM5,000', 'Mega', 'Mega']],
  ])('%j shows number, amount and label %j', (p, [number, amount, english, chinese]) => {
    const { ctrl } = reveal(p);
    expect([ctrl.ticketNo.value, ctrl.amount.value, ctrl.label.value]).toEqual([number, amount, english]);
    useLanguage('cn');
    expect(ctrl.label.value).toBe(chinese);
  });

  it('a kept prize screen entered again shows the new prize', () => {
    const { ctrl, fake, enter } = reveal({ ticketNo: '7777xxx', amount: '100', type: 'Happy' });
    vi.mocked(fake.ctx.nav.currentParams).mockReturnValue({ ticketNo: '1234556', amount: '5000', type: 'Bliss' });
    enter();
    expect([ctrl.ticketNo.value, ctrl.amount.value, ctrl.label.value]).toEqual(['1234556', 'RM5,000', 'Bliss']);
  });
});
