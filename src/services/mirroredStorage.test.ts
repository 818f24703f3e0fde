/*
 * Runs the mirroring wrapper and the saved-ticket code against two in-memory stores, and checks
 * that records survive a wiped web store while deleted ones stay deleted. A test saves or removes
 * tickets through the wrapper, waits for the copying to be tried, clears or keeps the web store,
 * then starts again on the same two stores. Since a start builds a new wrapper, what it knows
 * about unfinished copies and removals has to come from the stores themselves. Faults are switched
 * on between steps, so where a test awaits `settled` or changes the fake's answers is part of what
 * it checks.
 */
import { describe, expect, it } from 'vitest';
import { createMirroredStorage, MIRROR_PENDING_KEY, MIRROR_REMOVALS_KEY, type PreferencesLike } from './mirroredStorage';
import { MemoryStorage } from './memoryStorage';
import { createSavedTickets, scanRecord, type TicketRecord } from '../tickets/savedTickets';

const CODE_A = '000416990123495699';
const CODE_B = '00140516990416990123495699';
const CODE_C = '000416990765432199';
const DRAW_DATE = 'Sat May 14 2016 19:30:00 GMT+0800';

/**
 * `ticketNo` is the last seven characters of the code, so CODE_A and CODE_B both get 3495699 and
 * only the full code tells their records apart. `result` marks which of two saves under one code a
 * test is looking at.
 */
const record = (code: string, result: 'won' | 'nomatch' | 'soon' = 'soon'): TicketRecord =>
  scanRecord({ code, drawNo: '04/16', ticketNo: code.slice(-7), scanDate: new Date('2016-05-14T11:30:00.000Z'), result });

type Call = 'get' | 'set' | 'remove' | 'keys';
/** How one call is answered: at once, refused, never (the app was closed while it was out), or when a promise settles. */
type Answer = 'ok' | 'fail' | 'hang' | Promise<void>;

/**
 * The phone's preferences over a map. `mode` 'fail' rejects every change, 'hang' never answers one;
 * reads always work. `rule` overrides that for single calls; a change lands when it is answered.
 */
function fakePreferences(items = new Map<string, string>()) {
  // `mode` and `rule` are read when a call is made, so tests can change them between steps, but a
  // call already left hanging stays unanswered. `items` is the same map the closures below use,
  // not a copy.
  const state = {
    mode: 'ok' as 'ok' | 'fail' | 'hang',
    items,
    rule: (() => undefined) as (call: Call, key: string) => Answer | undefined,
  };
  // `run` does the actual map change, so a refused or hanging call leaves the map untouched, and
  // one tied to a promise changes it only after that promise resolves.
  const answer = <T>(call: Call, key: string, run: () => T): Promise<T> => {
    // A rule that returns undefined leaves the call to `mode`, which applies to changes only: with
    // `mode` 'fail' a `set` is rejected while `get` and `keys` still answer.
    const a = state.rule(call, key) ?? (call === 'set' || call === 'remove' ? state.mode : 'ok');
    if (a === 'fail') return Promise.reject(new Error(`the preferences refused ${call} ${key}`));
    if (a === 'hang') return new Promise<T>(() => undefined);
    if (a === 'ok') return Promise.resolve(run());
    return a.then(run);
  };
  const prefs: PreferencesLike = {
    get: ({ key }) => answer('get', key, () => ({ value: items.get(key) ?? null })),
    set: ({ key, value }) => answer('set', key, () => void items.set(key, value)),
    remove: ({ key }) => answer('remove', key, () => void items.delete(key)),
    keys: () => answer('keys', '', () => ({ keys: [...items.keys()] })),
  };
  return { prefs, state, items };
}

/** A call held until the test lets it go; `reached` settles once the call was made. */
function held() {
  // Promise executors run at once, so both functions are assigned before `held` returns; the `!`
  // tells the type checker so.
  let reach!: () => void;
  let release!: () => void;
  const reached = new Promise<void>((r) => (reach = r));
  const released = new Promise<void>((r) => (release = r));
  // Calling `answer` has a side effect: it first settles `reached`, then hands back the promise
  // that keeps the call waiting. A rule should call it only for the one call it wants to hold.
  return { reached, release, answer: (): Answer => (reach(), released) };
}

/** A phone: one web store and one preferences store that outlive each start of the app. */
function phone() {
  const local = new MemoryStorage();
  const mirror = fakePreferences();
  const failures: string[] = [];
  // Stands for one launch of the app. Everything the previous wrapper held in memory is left
  // behind, while `local` and `mirror` carry over. `restore` also waits for the copying it sets
  // off, so a call that hangs during a start would keep `start` from resolving.
  const start = async () => {
    const m = createMirroredStorage(local, mirror.prefs, { onMirrorFailure: (key) => failures.push(key) });
    const outcome = await m.restore();
    return { ...m, outcome, tickets: createSavedTickets(m.storage) };
  };
  return { local, mirror, failures, start };
}

const listedIds = (tickets: ReturnType<typeof createSavedTickets>): string[] =>
  tickets
    .listTickets()
    .map((t) => t.id)
    .sort();

describe('restoring a web store the system cleared', () => {
  // Each row gives the keys left after the wipe and the keys `restore` must report. 'rangePrize'
  // is in neither list: it is wiped in all three rows, and as it is not a mirrored key it has no
  // copy to come back from.
  it.each([
    ['wiped completely', [] as string[], [CODE_A, CODE_B, CODE_C, 'drawDate']],
    ['wiped in part', [CODE_B, 'drawDate'], [CODE_A, CODE_C]],
    ['not wiped at all', [CODE_A, CODE_B, CODE_C, 'drawDate'], []],
  ])('%s: brings back exactly what was lost', async (_, kept, restored) => {
    const p = phone();
    const first = await p.start();
    for (const code of [CODE_A, CODE_B, CODE_C]) first.tickets.saveTicket(record(code));
    first.storage.setItem('drawDate', DRAW_DATE);
    first.storage.setItem('rangePrize', '[]');
    // The wipe must come after the copies have landed; a record that had not yet reached the
    // mirror would have nothing to be restored from.
    await first.settled();

    // the system clears Web Storage between two starts, all but the kept keys
    for (const key of [CODE_A, CODE_B, CODE_C, 'drawDate', 'rangePrize']) if (!kept.includes(key)) p.local.removeItem(key);

    const next = await p.start();
    expect(next.outcome.restored.sort()).toEqual(restored.sort());
    expect(listedIds(next.tickets)).toEqual([CODE_A, CODE_B, CODE_C].sort());
    expect(p.local.getItem('drawDate')).toBe(DRAW_DATE);
    expect(next.tickets.readTicket(CODE_B)).toMatchObject({ id: CODE_B, draw_no: '04/16', type: 'scan', noTicket: 1 });
    // the last check's prize list is short-lived and not kept
    expect(p.mirror.items.has('rangePrize')).toBe(false);
  });

  // `restore` goes by whether the key has a value in Web Storage, not by comparing the two
  // records, so 'won' stays although the mirror says 'soon'.
  it('never overwrites a record that is still there, even when the mirror holds another one', async () => {
    const p = phone();
    p.mirror.items.set(CODE_A, JSON.stringify(record(CODE_A, 'soon')));
    p.local.setItem(CODE_A, JSON.stringify(record(CODE_A, 'won')));
    const next = await p.start();
    expect(next.outcome.restored).toEqual([]);
    expect(next.tickets.readTicket(CODE_A)).toMatchObject({ result: 'won' });
  });

  // These keys were written straight to the web store, past the wrapper, so nothing marked them as
  // pending. `restore` finds them by walking Web Storage for mirrored keys that the mirror did not
  // list.
  it('copies to the mirror what was saved before the mirror existed', async () => {
    const p = phone();
    p.local.setItem(CODE_A, JSON.stringify(record(CODE_A)));
    p.local.setItem('drawDate', DRAW_DATE);
    const next = await p.start();
    await next.settled();
    expect([...p.mirror.items.keys()].sort()).toEqual([CODE_A, 'drawDate'].sort());
  });

  it('reports a record the full web store refuses, and restores the others', async () => {
    // The reminder time, 8 characters of key and 33 of value, is accepted by this store, while the
    // longer ticket JSON is refused. CODE_A comes first in the map, so the refusal must not end
    // the loop before 'drawDate'.
    const local = new MemoryStorage(60);
    const mirror = fakePreferences(
      new Map([
        [CODE_A, JSON.stringify(record(CODE_A))],
        ['drawDate', DRAW_DATE],
      ]),
    );
    const outcome = await createMirroredStorage(local, mirror.prefs).restore();
    expect(outcome).toEqual({ restored: ['drawDate'], failed: [CODE_A] });
    // nothing was lost: the mirror still holds it for the next start
    expect(mirror.items.has(CODE_A)).toBe(true);
  });
});

describe('a deleted ticket stays deleted', () => {
  it.each([
    ['the removal reached the mirror', 'ok'],
    ['the app closed before the removal reached the mirror', 'hang'],
    ['the mirror refused the removal', 'fail'],
  ] as const)('%s', async (_, mode) => {
    const p = phone();
    const first = await p.start();
    first.tickets.saveTicket(record(CODE_A));
    first.tickets.saveTicket(record(CODE_B));
    await first.settled();

    // Set only after both saves have settled, so the mirror really holds CODE_A when it is
    // deleted. With 'fail' even the write of the mirror's removal list is refused, which leaves
    // the pending list in Web Storage as the sole note of the deletion.
    p.mirror.state.mode = mode;
    first.tickets.removeTicket({ id: CODE_A });
    // With 'hang' in force the queue would wait on an unanswered call, and `settled` would not
    // resolve.
    if (mode !== 'hang') await first.settled();

    // next start, mirror working again; Web Storage kept the list of unfinished removals
    p.mirror.state.mode = 'ok';
    const next = await p.start();
    expect(next.outcome.restored).toEqual([]);
    expect(listedIds(next.tickets)).toEqual([CODE_B]);
    await next.settled();
    expect(p.mirror.items.has(CODE_A)).toBe(false);
    // The pending key is removed, not stored as an empty list, once the last change is confirmed.
    expect(p.local.getItem(MIRROR_PENDING_KEY)).toBeNull();

    // and once the mirror has it, a later wipe cannot bring it back either
    p.local.clear();
    const after = await p.start();
    expect(listedIds(after.tickets)).toEqual([CODE_B]);
  });

  it('delete-all leaves the mirror with the reminder time only', async () => {
    const p = phone();
    const first = await p.start();
    for (const code of [CODE_A, CODE_B, CODE_C]) first.tickets.saveTicket(record(code));
    first.storage.setItem('drawDate', DRAW_DATE);
    await first.settled();

    first.tickets.removeAllTickets();
    await first.settled();
    // An exact match on the keys also shows that the mirror's own removal list is gone after the
    // three removals are done.
    expect([...p.mirror.items.keys()]).toEqual(['drawDate']);

    p.local.clear();
    const next = await p.start();
    expect(listedIds(next.tickets)).toEqual([]);
    expect(p.local.getItem('drawDate')).toBe(DRAW_DATE);
  });

  // All four calls run before the queue makes its first mirror call. It then reads the current
  // value from Web Storage, so CODE_A is copied once, as 'won', and its deletion is not put on the
  // mirror's list because the key has a value again.
  it('a ticket saved again right after its deletion ends in the mirror with its latest record', async () => {
    const p = phone();
    const first = await p.start();
    first.tickets.saveTicket(record(CODE_A, 'soon'));
    first.tickets.removeTicket({ id: CODE_A });
    first.tickets.saveTicket(record(CODE_A, 'won'));
    first.tickets.removeTicket({ id: CODE_B });
    await first.settled();
    expect(JSON.parse(p.mirror.items.get(CODE_A) ?? '{}')).toMatchObject({ result: 'won' });
    expect([...p.mirror.items.keys()]).toEqual([CODE_A]);
  });
});

describe('a failing mirror', () => {
  it('never fails a save; the copy is made at the next start', async () => {
    const p = phone();
    const first = await p.start();
    p.mirror.state.mode = 'fail';
    // The web store is written first and the mirror is called later, outside `saveTicket`, so its
    // rejection goes to `onMirrorFailure` and cannot surface here.
    expect(() => first.tickets.saveTicket(record(CODE_A))).not.toThrow();
    await first.settled();
    expect(listedIds(first.tickets)).toEqual([CODE_A]);
    expect(p.mirror.items.has(CODE_A)).toBe(false);
    expect(p.failures).toContain(CODE_A);

    p.mirror.state.mode = 'ok';
    const next = await p.start();
    await next.settled();
    expect(p.mirror.items.has(CODE_A)).toBe(true);
  });

  // Web Storage holds 'won' and the mirror 'soon'. The key is still on the pending list, so the
  // next start copies 'won' over 'soon'.
  it('a newer record whose copy failed is not replaced by the older copy at the next start', async () => {
    const p = phone();
    const first = await p.start();
    first.tickets.saveTicket(record(CODE_A, 'soon'));
    await first.settled();
    p.mirror.state.mode = 'fail';
    first.tickets.saveTicket(record(CODE_A, 'won'));
    await first.settled();

    p.mirror.state.mode = 'ok';
    const next = await p.start();
    await next.settled();
    expect(next.tickets.readTicket(CODE_A)).toMatchObject({ result: 'won' });
    expect(JSON.parse(p.mirror.items.get(CODE_A) ?? '{}')).toMatchObject({ result: 'won' });
  });

  // `restore` gives up as soon as `keys` rejects, and resolves with an empty outcome so that a
  // start is not blocked by the mirror.
  it('a mirror that cannot even list its keys leaves Web Storage as it is', async () => {
    const local = new MemoryStorage();
    local.setItem(CODE_A, JSON.stringify(record(CODE_A)));
    const mirror = fakePreferences();
    mirror.prefs.keys = () => Promise.reject(new Error('no bridge'));
    const m = createMirroredStorage(local, mirror.prefs);
    await expect(m.restore()).resolves.toEqual({ restored: [], failed: [] });
    expect(local.getItem(CODE_A)).not.toBeNull();
  });

  it('a refused web store write throws as before and copies nothing', async () => {
    const local = new MemoryStorage(10);
    const mirror = fakePreferences();
    const m = createMirroredStorage(local, mirror.prefs);
    // The wrapper writes to the web store before it marks the key, so a throw there leaves nothing
    // pending and no copy is queued.
    expect(() => createSavedTickets(m.storage).saveTicket(record(CODE_A))).toThrow(/refused/);
    await m.settled();
    expect(mirror.items.size).toBe(0);
  });
});

describe('the mirror keeps the removals it has not finished', () => {
  // Limits the faults to ticket records. The mirror also gets a `remove` for its own removal list,
  // and that call must go on working.
  const isTicket = (key: string) => key === CODE_A || key === CODE_B || key === CODE_C;

  // Here the removal list does reach the mirror and only the removal of the records is stopped.
  // After the wipe that list is all that names the deleted keys. For delete-all the three keys go
  // out in one write, so they are all listed although the first removal already hangs.
  it.each([
    ['the mirror refused the removal', [CODE_A], 'fail'],
    ['the app closed while the removal was out', [CODE_A], 'hang'],
    ['delete-all, the app closed while the removals were out', [CODE_A, CODE_B, CODE_C], 'hang'],
  ] as const)('%s, then the system wiped the web store: nothing deleted comes back', async (_, deleted, answer) => {
    const p = phone();
    const first = await p.start();
    for (const code of [CODE_A, CODE_B, CODE_C]) first.tickets.saveTicket(record(code));
    await first.settled();

    p.mirror.state.rule = (call, key) => (call === 'remove' && isTicket(key) ? answer : undefined);
    if (deleted.length > 1) first.tickets.removeAllTickets();
    else first.tickets.removeTicket({ id: deleted[0] });
    // The timer fires after the queued promise steps have run; by then the list is written and the
    // first removal call is out.
    if (answer !== 'hang') await first.settled();
    else await new Promise((r) => setTimeout(r)); // the bridge takes the calls made before the app closes

    p.local.clear();
    p.mirror.state.rule = () => undefined;
    const next = await p.start();
    const kept = [CODE_A, CODE_B, CODE_C].filter((c) => !(deleted as readonly string[]).includes(c));
    expect(listedIds(next.tickets)).toEqual(kept.sort());
    expect(next.outcome.restored.sort()).toEqual(kept.sort());
    await next.settled();
    expect([...p.mirror.items.keys()].sort()).toEqual(kept.sort());
  });

  it('a removal the mirror refused is tried again with the next change and leaves nothing behind', async () => {
    const p = phone();
    const first = await p.start();
    first.tickets.saveTicket(record(CODE_A));
    first.tickets.saveTicket(record(CODE_B));
    await first.settled();

    let refusals = 0;
    // The counter moves only for removals of CODE_A, so the first is refused and later ones go
    // through.
    p.mirror.state.rule = (call, key) => (call === 'remove' && key === CODE_A && refusals++ === 0 ? 'fail' : undefined);
    first.tickets.removeTicket({ id: CODE_A });
    await first.settled();
    // Exactly one failure: the queue stops at a refused call and does not retry by itself.
    expect(p.failures).toEqual([CODE_A]);
    expect(p.mirror.items.has(CODE_A)).toBe(true);

    // Any mirrored change restarts the queue. CODE_A is the older pending key, so its removal is
    // retried before CODE_C is copied, and then the list is cleared.
    first.tickets.saveTicket(record(CODE_C));
    await first.settled();
    expect([...p.mirror.items.keys()].sort()).toEqual([CODE_B, CODE_C].sort());
    expect(p.local.getItem(MIRROR_PENDING_KEY)).toBeNull();

    p.local.clear();
    expect(listedIds((await p.start()).tickets)).toEqual([CODE_B, CODE_C].sort());
  });

  // Keys are restored in map order. Holding the read of CODE_A stops the restore with nothing
  // back; holding CODE_B stops it with CODE_A already in Web Storage and CODE_C not yet read.
  it.each([
    ['before any ticket is back', CODE_A],
    ['with one ticket back already', CODE_B],
  ])('delete-all while the restore is still out, %s: none of the old tickets comes back', async (_, slowKey) => {
    const mirror = fakePreferences(
      new Map([CODE_A, CODE_B, CODE_C].map((c) => [c, JSON.stringify(record(c))] as [string, string]).concat([['drawDate', DRAW_DATE]])),
    );
    const local = new MemoryStorage();
    const slow = held();
    mirror.state.rule = (call, key) => (call === 'get' && key === slowKey ? slow.answer() : undefined);
    const m = createMirroredStorage(local, mirror.prefs);
    const tickets = createSavedTickets(m.storage);
    // Not awaited, because the restore cannot finish until `slow.release` is called. Waiting for
    // `reached` instead makes sure the delete-all falls in the middle of it.
    const restoring = m.restore();
    await slow.reached;

    tickets.removeAllTickets();
    // scanned again right after: that record is the user's, not an old one
    tickets.saveTicket(record(CODE_C, 'won'));
    // The held read now delivers an old record, but its key was dropped from the keys to put back,
    // so the value is ignored. 'drawDate' was not deleted and is still restored.
    slow.release();
    await restoring;
    await m.settled();

    expect(listedIds(tickets)).toEqual([CODE_C]);
    expect(tickets.readTicket(CODE_C)).toMatchObject({ result: 'won' });
    expect(local.getItem('drawDate')).toBe(DRAW_DATE);
    expect([...mirror.items.keys()].sort()).toEqual([CODE_C, 'drawDate'].sort());
  });

  // In the third row CODE_A is still on the mirror's removal list when 'won' is saved. The queue
  // then removes the old record, takes the key off the list and copies 'won', in that order. In
  // the second row the key has a value again before the queue starts, so it is not listed at all.
  it.each([
    ['the removal had reached the mirror', 'ok', true],
    ['the save came before the removal was copied', 'ok', false],
    ['the mirror had refused the removal', 'fail', true],
  ] as const)('a ticket saved again after its deletion is kept through a wipe: %s', async (_, removal, settleBetween) => {
    const p = phone();
    const first = await p.start();
    first.tickets.saveTicket(record(CODE_A, 'soon'));
    await first.settled();

    p.mirror.state.rule = (call, key) => (call === 'remove' && key === CODE_A ? removal : undefined);
    first.tickets.removeTicket({ id: CODE_A });
    if (settleBetween) await first.settled();
    p.mirror.state.rule = () => undefined;
    first.tickets.saveTicket(record(CODE_A, 'won'));
    await first.settled();
    // If the list still named CODE_A, the restore after the wipe would skip the new record.
    expect(p.mirror.items.has(MIRROR_REMOVALS_KEY)).toBe(false);

    p.local.clear();
    const next = await p.start();
    expect(next.tickets.readTicket(CODE_A)).toMatchObject({ result: 'won' });
  });

  it('a removal left over from an earlier start does not hide the ticket saved again under its key', async () => {
    const p = phone();
    const first = await p.start();
    first.tickets.saveTicket(record(CODE_A, 'soon'));
    await first.settled();
    p.mirror.state.rule = (call, key) => (call === 'remove' && key === CODE_A ? 'hang' : undefined);
    first.tickets.removeTicket({ id: CODE_A });
    await new Promise((r) => setTimeout(r));

    // restarted with the web store intact; the old record must not come back, the new one must stay
    p.mirror.state.rule = () => undefined;
    // This start finishes the hanging removal and clears the list, so the save that follows is an
    // ordinary copy.
    const second = await p.start();
    expect(listedIds(second.tickets)).toEqual([]);
    second.tickets.saveTicket(record(CODE_A, 'won'));
    await second.settled();

    p.local.clear();
    const third = await p.start();
    expect(third.tickets.readTicket(CODE_A)).toMatchObject({ result: 'won' });
  });

  it('puts nothing back while it cannot read which removals are unfinished, and loses nothing', async () => {
    const p = phone();
    p.mirror.items.set(CODE_A, JSON.stringify(record(CODE_A)));
    // Only the read of the removal list fails; the mirror still lists its keys. `restore` then
    // cannot tell CODE_A from a deleted ticket, so it puts nothing back and leaves the record in
    // the mirror.
    p.mirror.state.rule = (call, key) => (call === 'get' && key === MIRROR_REMOVALS_KEY ? 'fail' : undefined);
    expect((await p.start()).outcome.restored).toEqual([]);
    expect(p.local.getItem(CODE_A)).toBeNull();

    p.mirror.state.rule = () => undefined;
    expect((await p.start()).outcome.restored).toEqual([CODE_A]);
  });
});
