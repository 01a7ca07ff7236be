/*
 * Checks how board names become identifiers and titles, then how pages sharing one local storage
 * hand over unsaved scores. The identifier and title cases are plain calls with a query, a fake
 * answer or a name. The storage cases build keepers over one fake storage and a hand-moved clock,
 * so a page's age is exact and no timers run. Order matters there: a `load` notes which copies
 * were taken, and the following `store` removes them.
 */
import { describe, expect, it } from 'vitest';
import { boardIds, LEFT_AFTER_MS, localKeeper, PAGE_SCORES_PREFIX, readableBoardName, serviceBoardIds, UNSAVED_SCORES_KEY } from './board';

describe('board identifiers', () => {
  it('takes valid overrides of the game\'s boards only from the page address', () => {
    // `%3Cscript%3E` decodes to `<script>`, whose angle brackets the identifier pattern refuses,
    // so the default stays. `Other` is not among the defaults and is never looked up.
    const q = new URLSearchParams('MainBoard=spring-cup&Under5000Board=%3Cscript%3E&Other=x');
    expect(boardIds({ MainBoard: 'MainBoard', Under5000Board: 'Under5000Board' }, q)).toEqual({ MainBoard: 'spring-cup', Under5000Board: 'Under5000Board' });
  });

  it.each([
    { name: 'the service\'s own table', answer: async () => ({ boards: { MainBoard: 'spring', Under5000Board: 'low' } }), want: { MainBoard: 'spring', Under5000Board: 'low' } },
    { name: 'malformed identifiers dropped', answer: async () => ({ boards: { MainBoard: '../x', Under5000Board: 7 } }), want: {} },
    { name: 'no service', answer: async () => Promise.reject(new Error('offline')), want: {} },
    { name: 'an answer of another shape', answer: async () => null, want: {} },
  ])('reads $name', async ({ answer, want }) => {
    expect(await serviceBoardIds(answer)).toEqual(want);
  });
});

describe('board titles', () => {
  it.each([
    ['MainBoard', 'Main board'],
    ['Under5000Board', 'Under 5000 board'],
    ['spring-cup', 'Spring-cup'],
  ])('a board without a title of its own, %s, reads "%s"', (name, title) => expect(readableBoardName(name)).toBe(title));
});

describe('the unsaved scores in local storage', () => {
  /** Local storage as the tabs of one browser share it. */
  class FakeStorage {
    readonly items = new Map<string, string>();
    get length() {
      return this.items.size;
    }
    /**
     * The keys are listed afresh at each call, so removing an item shifts the indexes after it, as
     * an index walk over real storage must expect.
     */
    key(i: number) {
      return [...this.items.keys()][i] ?? null;
    }
    getItem(k: string) {
      return this.items.get(k) ?? null;
    }
    setItem(k: string, v: string) {
      this.items.set(k, v);
    }
    removeItem(k: string) {
      this.items.delete(k);
    }
  }
  const tab = (storage: FakeStorage, clock: { t: number }, pageId: string) => {
    const handlers = new Map<string, () => void>();
    // One handler is kept per event type, which is enough because a keeper registers `pagehide`
    // and `pageshow` once each.
    const keeper = localKeeper(storage, { events: { addEventListener: (type: string, h: () => void) => void handlers.set(type, h) } as never, now: () => clock.t, pageId })!;
    return { keeper, hide: () => handlers.get('pagehide')!(), show: () => handlers.get('pageshow')!() };
  };

  it('two tabs writing at the same moment each keep their own copy, and neither takes the other\'s while it is open', () => {
    const storage = new FakeStorage();
    const clock = { t: 1000 };
    const [a, b] = [tab(storage, clock, 'a'), tab(storage, clock, 'b')];
    a.keeper.load();
    b.keeper.load();
    a.keeper.store('A');
    b.keeper.store('B');
    expect(storage.items.size).toBe(2);
    // The clock reads 10999. A's load first renews its own copy, then finds B's 9999 ms old, one
    // short of the limit; B then finds A's just renewed.
    clock.t += LEFT_AFTER_MS - 1;
    expect(a.keeper.load()).toEqual([]);
    expect(b.keeper.load()).toEqual([]);
  });

  it.each([
    ['its tab closed', (t: ReturnType<typeof tab>, _clock: { t: number }) => t.hide()],
    ['it said nothing for a while (a tab gone without its pagehide)', (_t: ReturnType<typeof tab>, clock: { t: number }) => void (clock.t += LEFT_AFTER_MS)],
  ])('a copy whose page %s goes to an open page, and is removed once that page has written its own', (_what, leave) => {
    const storage = new FakeStorage();
    const clock = { t: 1000 };
    const [a, b] = [tab(storage, clock, 'a'), tab(storage, clock, 'b')];
    a.keeper.store('A');
    b.keeper.store('B');
    leave(a, clock);
    expect(b.keeper.load()).toEqual(['A']);
    b.keeper.store('A and B');
    expect([...storage.items.keys()]).toEqual([`${PAGE_SCORES_PREFIX}b`]);
  });

  it('a copy its page writes again after another took it stays: that page was open after all', () => {
    const storage = new FakeStorage();
    const clock = { t: 1000 };
    const [a, b] = [tab(storage, clock, 'a'), tab(storage, clock, 'b')];
    a.keeper.store('A');
    a.hide();
    expect(b.keeper.load()).toEqual(['A']);
    // Showing the page rewrites its copy with `closed` false. The text no longer equals what B
    // read at its load, so B's `store` leaves it alone.
    a.show();
    b.keeper.store('A');
    expect(storage.items.has(`${PAGE_SCORES_PREFIX}a`)).toBe(true);
  });

  it('takes up the one copy an earlier release kept for every page', () => {
    const storage = new FakeStorage();
    storage.setItem(UNSAVED_SCORES_KEY, 'old');
    const { keeper } = tab(storage, { t: 0 }, 'a');
    expect(keeper.load()).toEqual(['old']);
    // Null means nothing is left to save: the page's own key is removed, and the old copy taken by
    // the load goes too.
    keeper.store(null);
    expect(storage.items.size).toBe(0);
  });
});
