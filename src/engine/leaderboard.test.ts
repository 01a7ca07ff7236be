/*
 * Drives the leaderboard client through fakes the tests control: a service whose answers are given
 * by hand, a view that records what it is told to draw, and a storage shared by several pages.
 * Time enters as the number given to `board.step`, so spacing, retries and timeouts are checked to
 * the millisecond without waiting. A test asks for a save or a view, steps the client so that
 * requests go out, answers them, and awaits `settle` before it looks at the outcome. Skipping that
 * wait would show the state from before the answer, because answers land through promises.
 */
import { describe, expect, it } from 'vitest';
import { Game } from './game';
import {
  HttpLeaderboard,
  UNREACHABLE_MESSAGE,
  type BoardContent,
  type BoardView,
  type FetchAnswer,
  type FetchInit,
  type LeaderboardSettings,
  type SaveKeeper,
} from './leaderboard';
import { defineScene } from './scene';

/** A service whose answers the test gives by hand, one request at a time. */
class FakeService {
  /**
   * One entry per request in the order sent, reads and saves mixed. `answer` and `fail` settle the
   * promise of that one request, so a test can answer out of order, late or not at all.
   */
  readonly requests: { url: string; init: FetchInit; answer(status: number, body?: unknown, headers?: Record<string, string>): void; fail(): void }[] = [];
  /**
   * An arrow function in a field keeps its `this` when `setup` hands it to the client on its own.
   */
  readonly fetch = (url: string, init: FetchInit): Promise<FetchAnswer> =>
    new Promise((resolve, reject) => {
      // A promise runs its executor at once, so the request is in the list as soon as `fetch` is
      // called. That is why tests can look at `requests` right after a step without awaiting
      // anything.
      this.requests.push({
        url,
        init,
        // The asked header name is lowercased before the lookup, so tests must write their header
        // keys in lower case, as in 'retry-after'. A missing header gives null, as a real
        // `Headers` object does.
        answer: (status, body = {}, headers = {}) =>
          resolve({
            ok: status >= 200 && status < 300,
            status,
            headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
            json: async () => body,
          }),
        // A rejection stands for no answer whatsoever, unlike an error status, which resolves with
        // `ok` false. Its message turns up again in the log lines the tests expect.
        fail: () => reject(new TypeError('network down')),
      });
    });
  get posts() {
    return this.requests.filter((r) => r.init.method === 'POST');
  }
  get reads() {
    return this.requests.filter((r) => r.init.method === 'GET');
  }
  /** The bodies of the saves sent, as the service would read them (their keys apart, see `keys`). */
  saved() {
    return this.posts.map((r) => {
      // The key is left out because it is made afresh for each new score, which would spoil
      // comparisons with fixed values.
      const { name, score } = JSON.parse(r.init.body!) as { name: string; score: number };
      return { url: r.url, name, score };
    });
  }
  /** The key each save went with. */
  keys() {
    return this.posts.map((r) => (JSON.parse(r.init.body!) as { key: string }).key);
  }
  /**
   * The newest request of either method. With nothing sent it is undefined in spite of the `!`,
   * and the caller's next property access throws.
   */
  last() {
    return this.requests[this.requests.length - 1]!;
  }
}

class RecordingView implements BoardView {
  readonly renders: BoardContent[] = [];
  hides = 0;
  /**
   * Taken anew at every render and kept after `hide`, so a test can press close on a view that is
   * already closed.
   */
  private onClose: (() => void) | null = null;
  render(content: BoardContent, onClose: () => void): void {
    this.renders.push(content);
    this.onClose = onClose;
  }
  hide(): void {
    this.hides++;
  }
  /** The player presses the close button. */
  close(): void {
    this.onClose?.();
  }
  get current() {
    return this.renders[this.renders.length - 1];
  }
}

/**
 * The tests' times follow from these values: a save sent at 0 lets the next new one go at 3000, a
 * failure at 0 is tried again at 1000, and a request from 0 times out at 8000. Under5000Board has
 * no title on purpose, to show what the view falls back to.
 */
const settings: LeaderboardSettings = {
  boards: { MainBoard: { id: 'main-id', title: 'Best of all' }, Under5000Board: { id: 'low-id' } },
  saveSpacingMs: 3000,
  retryDelaysMs: [1000, 2000, 4000],
  requestTimeoutMs: 8000,
  errorCloseMs: 4000,
};

/** A page's keeper of its copy in the storage, closed as its tab is. */
interface PageKeeper extends SaveKeeper {
  close(): void;
}

/**
 * Local storage as the pages of one browser share it, as the host keeps it: a copy per page,
 * and a page's `load` gives the copies that closed pages left. Survives the clients, not the test.
 */
class MemoryKeeper {
  /**
   * Copies by page number. A page that has stored nothing has a null text, and the map's insertion
   * order makes copies come out in the order the pages were opened.
   */
  private readonly copies = new Map<number, { text: string | null; closed: boolean }>();
  private pages = 0;

  /** A new page's keeper. */
  page(): PageKeeper {
    const id = ++this.pages;
    this.copies.set(id, { text: null, closed: false });
    // The pages whose copies the latest `load` gave out. They stay in the map until this page
    // stores, so a score is still held somewhere between being read and being written again.
    let taken: number[] = [];
    return {
      load: () => {
        // A page gets neither its own copy nor that of a page still open, which would otherwise
        // see its scores sent twice.
        taken = [...this.copies].filter(([k, c]) => k !== id && c.closed && c.text !== null).map(([k]) => k);
        return taken.map((k) => this.copies.get(k)!.text!);
      },
      store: (text) => {
        // The page's own copy is written first and the copies it took over are removed after it.
        // Emptying `taken` keeps a later store from going through them again.
        this.copies.get(id)!.text = text;
        for (const k of taken) this.copies.delete(k);
        taken = [];
      },
      // Closing leaves the text in place and only makes it available to the `load` of other pages.
      close: () => {
        this.copies.get(id)!.closed = true;
      },
    };
  }

  /** A copy a page left, closed (an earlier release's, say). */
  set text(text: string | null) {
    // Adds one more closed copy under a new page number, and does not replace those already there.
    this.copies.set(++this.pages, { text, closed: true });
  }

  /** Every copy's saves, as one copy would hold them; null for none. */
  get text(): string | null {
    const texts = [...this.copies.values()].flatMap((c) => (c.text === null ? [] : [c.text]));
    // A single copy is returned exactly as stored, whatever its version or shape. Merging starts
    // at two copies and needs a list of saves per board, since each list is spread into the merged
    // one.
    if (texts.length <= 1) return texts[0] ?? null;
    const saves: Record<string, unknown[]> = {};
    for (const t of texts) for (const [b, l] of Object.entries((JSON.parse(t) as { saves: Record<string, unknown[]> }).saves)) (saves[b] ??= []).push(...l);
    return JSON.stringify({ version: 2, saves });
  }
}

/**
 * `extra` replaces whole settings, not parts of them: giving `boards` here would drop both default
 * boards. Warnings and errors share one list, told apart by their prefix, so a test can check
 * their order and that nothing else was logged.
 */
function setup(extra: Partial<LeaderboardSettings> = {}, keeper?: SaveKeeper) {
  const service = new FakeService();
  const view = new RecordingView();
  const logs: string[] = [];
  const board = new HttpLeaderboard({
    fetch: service.fetch,
    baseUrl: 'https://scores.example/',
    logger: { warn: (m) => logs.push(`warn: ${m}`), error: (m) => logs.push(`error: ${m}`) },
    view,
    settings: { ...settings, ...extra },
    keeper,
  });
  return { service, view, logs, board };
}

/** Steps the client every 100 ms up to `until`, answering each save sent with `answer`. */
async function run(
  board: HttpLeaderboard,
  service: FakeService,
  from: number,
  until: number,
  answer: (sent: FakeService['requests'][number], t: number) => void,
): Promise<number[]> {
  const sendTimes: number[] = [];
  for (let t = from; t <= until; t += 100) {
    // A send is noticed by the number of saves growing during the step. At most one save per step
    // is expected here: if two went out together, just the last would be answered.
    const before = service.posts.length;
    board.step(t);
    if (service.posts.length > before) {
      sendTimes.push(t);
      answer(service.last(), t);
      // `setImmediate` runs after the pending promise callbacks, so the client has dealt with the
      // answer before the next step is taken.
      await settle();
    }
  }
  return sendTimes;
}

/** Lets the answers given so far land, as they would between two frames. */
const settle = () => new Promise((r) => setImmediate(r));

describe('saving', () => {
  it('sends at once, then holds one request per board and keeps only the latest save while spacing', async () => {
    const { service, board } = setup();
    board.save('MainBoard', 100, 'Ana');
    board.step(0);
    expect(service.saved()).toEqual([{ url: 'https://scores.example/api/boards/main-id/entries', name: 'Ana', score: 100 }]);
    // Neither can go while the first is unanswered, and 200 takes the place of 150, which is never
    // sent. Step 4000 is past the 3000 ms spacing, so there it is the open request alone that
    // holds 200 back.
    board.save('MainBoard', 150, 'Ana');
    board.save('MainBoard', 200, 'Ana');
    board.step(16);
    board.step(4000);
    expect(service.posts).toHaveLength(1); // the first is still on its way
    service.posts[0]!.answer(201, { id: 1 });
    await settle();
    board.step(4016);
    expect(service.saved().map((s) => s.score)).toEqual([100, 200]);
    board.save('MainBoard', 250, 'Ana');
    service.posts[1]!.answer(201, { id: 2 });
    await settle();
    // Spacing counts from the send at 4016, not from its answer: 4016 + 3000 = 7016, so 7015 is
    // still one millisecond too early.
    board.step(5000);
    board.step(7015);
    expect(service.posts).toHaveLength(2); // 3 s after the second send
    board.step(7016);
    expect(service.saved().map((s) => s.score)).toEqual([100, 200, 250]);
  });

  it('spaces each board on its own', () => {
    const { service, board } = setup();
    board.save('MainBoard', 100, 'Ana');
    board.save('Under5000Board', 100, 'Ana');
    board.step(0);
    // Split at the slashes, the address has the board's id at index 5, after the scheme, an empty
    // piece, the host, 'api' and 'boards'. Both saves leave in the same step, so one board's
    // spacing does not hold up the other.
    expect(service.saved().map((s) => s.url.split('/')[5])).toEqual(['main-id', 'low-id']);
  });

  it('drops a save identical to the last one sent for that board', async () => {
    const { service, board } = setup();
    board.save('MainBoard', 300, 'Ana');
    board.step(0);
    service.last().answer(201, { id: 1 });
    await settle();
    board.save('MainBoard', 300, 'Ana');
    board.step(5000);
    // The steps lie 5000 ms apart, beyond the spacing, so a save that does not go out was dropped
    // as a repeat and is not merely waiting.
    board.save('MainBoard', 300, 'Ana');
    board.step(10000);
    expect(service.posts).toHaveLength(1);
    board.save('MainBoard', 300, 'Bea'); // same score, new name
    board.step(15000);
    expect(service.saved().map((s) => s.name)).toEqual(['Ana', 'Bea']);
  });

  it('never blocks and sends nothing for a board it has no setting for', () => {
    const { service, board, logs } = setup();
    board.save('NoBoard', 1, 'x');
    board.show('NoBoard');
    board.step(0);
    expect(service.requests).toHaveLength(0);
    // One warning covers both the save and the show for the same unknown board.
    expect(logs).toEqual(['warn: leaderboard: no setting for the board NoBoard']);
  });
});

describe('failed saves', () => {
  it('tries again after 1, 2 and 4 s, then ever less often up to a minute, never giving the score up', async () => {
    const { service, board, logs } = setup();
    board.save('MainBoard', 500, 'Ana');
    const sendTimes = await run(board, service, 0, 200_000, (r) => r.fail());
    // The waits are the three configured ones, then doubled: 1, 2, 4, 8, 16 and 32 s. The next
    // would be 64 s but is held at 60, hence 63000, 123000 and 183000. The first retry after 1 s
    // also shows that retries do not wait for the 3 s spacing.
    expect(sendTimes).toEqual([0, 1000, 3000, 7000, 15000, 31000, 63000, 123000, 183000]);
    // Logged once, when the first send and the three configured retries have failed. The five
    // failures after that add no line.
    expect(logs).toEqual(['error: leaderboard: saving 500 to MainBoard still fails after 4 tries (network down); it is kept and tried again']);
    expect(board.saveStatus('MainBoard')).toBe('sending');
    // The service comes back: the score is stored.
    expect(await run(board, service, 200_000, 250_000, (r) => r.answer(201, { id: 9 }))).toEqual([243000]);
    expect(board.saveStatus('MainBoard')).toBe('saved');
  });

  // The second case gives 12:01:30 against the answer's own 12:00:00, which is 90 s. Measuring
  // between the two headers keeps the player's clock out of the result.
  it.each([
    ['in seconds', { 'retry-after': '45' }, 45000],
    ['as a date against the answer\'s own date', { 'retry-after': 'Sat, 26 Dec 2026 12:01:30 GMT', date: 'Sat, 26 Dec 2026 12:00:00 GMT' }, 90000],
  ])('waits as long as a rate-limited service asks, %s, and then saves', async (_how, headers, wait) => {
    const { service, board } = setup();
    board.save('MainBoard', 700, 'Bea');
    const sendTimes = await run(board, service, 0, 200_000, (r, t) => (t === 0 ? r.answer(429, { error: 'too many' }, headers) : r.answer(201, { id: 3 })));
    expect(sendTimes).toEqual([0, wait]);
    expect(board.saveStatus('MainBoard')).toBe('saved');
  });

  it('tells where the latest save stands, and never reports a refused or pending one as saved', async () => {
    const { service, board } = setup();
    expect(board.saveStatus('MainBoard')).toBe('none');
    board.save('MainBoard', 10, 'Ana');
    expect(board.saveStatus('MainBoard')).toBe('sending');
    board.step(0);
    service.last().answer(503);
    await settle();
    expect(board.saveStatus('MainBoard')).toBe('sending');
    board.step(1000);
    service.last().answer(201, { id: 1 });
    await settle();
    expect(board.saveStatus('MainBoard')).toBe('saved');
    board.save('MainBoard', 20, 'Ana');
    // The first score went out for the second time at 1000, so by 5000 its spacing is over and 20
    // leaves in this step.
    board.step(5000);
    service.last().answer(400, { error: 'bad' });
    await settle();
    expect(board.saveStatus('MainBoard')).toBe('failed');
    expect(board.saveStatus('Under5000Board')).toBe('none');
  });

  it('retries a busy or failing service, but not a refused save', async () => {
    const { service, board, logs } = setup();
    board.save('MainBoard', 10, 'Ana');
    board.step(0);
    service.last().answer(503);
    await settle();
    board.step(1000);
    expect(service.posts).toHaveLength(2);
    service.last().answer(429);
    await settle();
    // A 429 without a retry-after header follows the ordinary delays: the second wait is 2000 ms,
    // so 1000 + 2000 = 3000.
    board.step(3000);
    service.last().answer(201, { id: 4 });
    await settle();
    expect(service.posts).toHaveLength(3);
    expect(logs).toEqual([]);

    board.save('MainBoard', 20, 'Ana');
    board.step(6000);
    service.last().answer(400, { error: 'score must be a whole number' });
    await settle();
    // Far past every configured delay, yet the count stays at four: three sends of 10 and one of
    // 20. A 400 would be refused again, so it ends the save at once.
    board.step(20000);
    expect(service.posts).toHaveLength(4);
    expect(logs).toEqual(['error: leaderboard: gave up saving 20 to MainBoard after 1 try: status 400']);
  });

  it('a newer save replaces one waiting for its next try', async () => {
    const { service, board } = setup();
    board.save('MainBoard', 10, 'Ana');
    board.step(0);
    service.last().fail();
    await settle();
    // The retry of 10 was due at 1000, but the higher 60 takes its place and is a new save, held
    // by the spacing until 3000.
    board.save('MainBoard', 60, 'Ana');
    board.step(500);
    expect(service.posts).toHaveLength(1); // spacing still holds the new one
    board.step(3000);
    // The send of 60 at 3000 is left unanswered and would time out at 11000, so no retry of it
    // gets into the list by now.
    board.step(10000);
    expect(service.saved().map((s) => s.score)).toEqual([10, 60]);
  });

  it('a request with no answer in time counts as failed and its late answer is ignored', async () => {
    const { service, board } = setup();
    board.save('MainBoard', 10, 'Ana');
    board.step(0);
    const first = service.last();
    board.step(7999);
    expect(service.posts).toHaveLength(1);
    // The timeout falls at exactly 8000 ms after the send and aborts the request's signal. The
    // next try comes 1000 ms after that, not after the send.
    board.step(8000);
    expect(first.init.signal?.aborted).toBe(true);
    board.step(9000);
    expect(service.posts).toHaveLength(2);
    first.answer(201, { id: 1 });
    service.last().answer(201, { id: 2 });
    await settle();
    board.show('MainBoard');
    board.step(9016);
    // The read asks for the entry by the id from the answer that counted, 2, and not by the late
    // answer's 1.
    expect(service.last().url).toContain('entry=2');
  });

  it('sends every try of a score with the key made for it, and a new score with a new key', async () => {
    const { service, board } = setup();
    board.save('MainBoard', 10, 'Ana');
    board.step(0);
    board.step(8000); // no answer in time: perhaps stored, perhaps not
    board.step(9000);
    service.last().answer(503, { error: 'busy' }, { 'retry-after': '1' });
    await settle();
    // 11000 satisfies both waits that could apply: the second configured delay, 9000 + 2000, and
    // the one second the service asked for.
    board.step(11000);
    service.last().answer(201, { id: 1 });
    await settle();
    board.save('MainBoard', 20, 'Ana');
    board.step(14000);
    expect(service.saved().map((s) => s.score)).toEqual([10, 10, 10, 20]);
    const [k1, k2, k3, k4] = service.keys();
    expect(k1).toMatch(/^[0-9a-f]{32}$/);
    // The same key on every try lets the service recognise a score it may already have stored when
    // the first try timed out.
    expect([k2, k3]).toEqual([k1, k1]);
    expect(k4).not.toBe(k1);
  });
});

describe('the board view', () => {
  const answer = {
    board: 'main-id',
    entries: [
      { rank: 1, id: 9, name: 'Zoe', score: 900 },
      { rank: 2, id: 7, name: 'Ana', score: 700 },
    ],
    entry: { rank: 2, id: 7, name: 'Ana', score: 700 },
  };

  it('opens when the board has loaded, picks out the player and reports the close on one step', async () => {
    const { service, view, board } = setup();
    board.save('MainBoard', 700, 'Ana');
    board.step(0);
    service.last().answer(201, { id: 7 });
    await settle();
    board.show('MainBoard');
    expect(board.isViewLoaded()).toBe(false);
    // `show` by itself sends nothing; the read goes out with the next step. The entry id 7 in its
    // address is the one the service gave for the save.
    board.step(16);
    expect(service.last().url).toBe('https://scores.example/api/boards/main-id/entries?limit=10&entry=7');
    expect(board.isViewLoaded()).toBe(false); // no loading indicator asked for: nothing shown yet
    service.last().answer(200, answer);
    await settle();
    expect(board.isViewLoaded()).toBe(true);
    // The player's line is found by id, and the ids themselves are not passed on to the view.
    expect(view.current).toEqual({
      state: 'entries',
      title: 'Best of all',
      entries: [
        { rank: 1, name: 'Zoe', score: 900, own: false },
        { rank: 2, name: 'Ana', score: 700, own: true },
      ],
      own: { rank: 2, name: 'Ana', score: 700, own: true },
    });
    board.step(33);
    expect(board.hasJustClosed()).toBe(false);
    view.close();
    expect(board.isViewLoaded()).toBe(false);
    expect(view.hides).toBe(1);
    // Closing takes effect at once for `isViewLoaded`, but `hasJustClosed` waits for the next
    // step. Game code that looks once per step therefore sees it true for one whole step, whenever
    // the button was pressed.
    expect(board.hasJustClosed()).toBe(false);
    board.step(50);
    expect(board.hasJustClosed()).toBe(true);
    board.step(66);
    expect(board.hasJustClosed()).toBe(false);
    view.close(); // a second press on a closed view changes nothing
    board.step(83);
    expect(board.hasJustClosed()).toBe(false);
  });

  it('with the loading indicator it is shown, and loaded, from the request on', async () => {
    const { service, view, board } = setup();
    board.show('Under5000Board', true);
    expect(board.isViewLoaded()).toBe(true);
    // Without a title in the settings the board's name is shown. The read below has no entry id,
    // since this client has saved nothing to the board.
    expect(view.current).toEqual({ state: 'loading', title: 'Under5000Board' });
    board.step(0);
    expect(service.last().url).toBe('https://scores.example/api/boards/low-id/entries?limit=10');
    service.last().answer(200, { entries: [], entry: null });
    await settle();
    expect(view.current).toEqual({ state: 'entries', title: 'Under5000Board', entries: [], own: null });
  });

  it('shows the error state when the board cannot be read, and closes it by itself', async () => {
    const { service, view, board, logs } = setup();
    board.show('MainBoard');
    board.step(1000);
    service.last().fail();
    await settle();
    expect(view.current).toEqual({ state: 'error', title: 'Best of all', message: UNREACHABLE_MESSAGE });
    expect(board.isViewLoaded()).toBe(true);
    expect(logs).toEqual(['warn: leaderboard: could not read MainBoard: network down']);
    board.step(4999);
    expect(board.isViewLoaded()).toBe(true);
    // The error appeared at step time 1000 and `errorCloseMs` is 4000, so it closes at 5000. It
    // closes inside the step, so `hasJustClosed` is already true in that same step.
    board.step(5000);
    expect(board.isViewLoaded()).toBe(false);
    expect(board.hasJustClosed()).toBe(true);
    board.step(5016);
    expect(board.hasJustClosed()).toBe(false);
  });

  it('a read with no answer in time shows the error state', () => {
    const { view, board } = setup();
    board.show('MainBoard', true);
    board.step(0);
    // The timeout is handled within the step itself, so the error state can be checked without
    // awaiting anything.
    board.step(8000);
    expect(view.current).toMatchObject({ state: 'error', message: UNREACHABLE_MESSAGE });
  });

  it('closing while the board loads drops its answer', async () => {
    const { service, view, board } = setup();
    board.show('MainBoard', true);
    board.step(0);
    view.close();
    service.last().answer(200, answer);
    await settle();
    expect(board.isViewLoaded()).toBe(false);
    // The answer arrives after the close and must not bring the view back, so 'loading' remains
    // the sole render.
    expect(view.renders.map((r) => r.state)).toEqual(['loading']);
  });

  it('waits for the save to its board, sending a spaced one at once, so the board shows it', async () => {
    const { service, board } = setup();
    board.save('MainBoard', 100, 'Ana');
    board.step(0);
    service.last().answer(201, { id: 1 });
    await settle();
    board.save('MainBoard', 400, 'Ana');
    board.show('MainBoard');
    // Spacing would hold 400 until 3000, but a view waiting for its board sends it early. The read
    // stays back until that save is answered, so that it can ask for entry 2 and the board
    // includes the new score.
    board.step(500);
    expect(service.saved().map((s) => s.score)).toEqual([100, 400]);
    expect(service.reads).toHaveLength(0);
    service.last().answer(201, { id: 2 });
    await settle();
    board.step(516);
    expect(service.reads.map((r) => r.url)).toEqual(['https://scores.example/api/boards/main-id/entries?limit=10&entry=2']);
  });

  it('keeps a name the service never echoed out of the view, and lines of the wrong shape', async () => {
    const { service, view, board } = setup();
    board.show('MainBoard');
    board.step(0);
    // Lines that are null or whose name is not text are left out, while a good line without an id
    // is kept and not marked as the player's. An `entry` that is not an object gives no own line.
    service.last().answer(200, { entries: [{ rank: 1, name: 'Ok', score: 5 }, { rank: 2, name: { html: '<b>' }, score: 4 }, null], entry: 'x' });
    await settle();
    expect(view.current).toEqual({ state: 'entries', title: 'Best of all', entries: [{ rank: 1, name: 'Ok', score: 5, own: false }], own: null });
  });

  it('draws no more lines than it asked for, however many the answer holds', async () => {
    const { service, view, board } = setup({ topCount: 5 });
    board.show('MainBoard');
    board.step(0);
    expect(service.last().url).toContain('?limit=5');
    // The leading null checks that a bad line does not use up one of the five places. The player's
    // own line comes from `entry`, so it is shown although its rank of 100000 lies far outside the
    // list.
    const entries = Array.from({ length: 100_000 }, (_, i) => ({ rank: i + 1, id: i + 1, name: `P${i}`, score: 100_000 - i }));
    service.last().answer(200, { entries: [null, ...entries], entry: entries[99_999] });
    await settle();
    const shown = view.current as Extract<BoardContent, { state: 'entries' }>;
    expect(shown.entries.map((e) => e.rank)).toEqual([1, 2, 3, 4, 5]);
    expect(shown.own).toEqual({ rank: 100_000, name: 'P99999', score: 1, own: true });
  });
});

describe('in the game', () => {
  it('takes its time from the game steps: saves 3 s apart are 180 steps apart', async () => {
    const { service, board } = setup();
    let stepNo = 0;
    const scene = defineScene({
      name: 'Board',
      kinds: {},
      vars: {},
      layout: { layers: [{ name: '' }], instances: [] },
      root: (s) => {
        stepNo++;
        s.game.leaderboard.save('MainBoard', stepNo, 'Ana');
      },
    });
    const game = new Game({ scenes: [scene], firstScene: 'Board', globals: {}, services: { leaderboard: board } });
    const sentAt: number[] = [];
    for (let i = 0; i < 400; i++) {
      const before = service.posts.length;
      game.step();
      if (service.posts.length > before) {
        // The count is read after the step has run, so one is taken off to get the index of the
        // step that sent. With 60 steps a second the 3 s spacing makes 180 steps: 1, 181, 361.
        sentAt.push(game.stepCount - 1);
        service.last().answer(201, { id: i });
        await settle();
      }
    }
    // Each send goes at the start of a step and carries the save of the step before.
    expect(sentAt).toEqual([1, 181, 361]);
    expect(service.saved().map((s) => s.score)).toEqual([1, 181, 361]);
  });
});

describe('what became of a save', () => {
  it('is none before any save, sending until the board answers, then saved', async () => {
    const { service, board } = setup();
    expect(board.saveStatus('MainBoard')).toBe('none');
    board.save('MainBoard', 100, 'Ana');
    expect(board.saveStatus('MainBoard')).toBe('sending');
    board.step(0);
    expect(board.saveStatus('MainBoard')).toBe('sending');
    service.last().answer(201, { id: 1 });
    await settle();
    expect(board.saveStatus('MainBoard')).toBe('saved');
    // the same save again is already on the board
    board.save('MainBoard', 100, 'Ana');
    board.step(5000);
    expect(board.saveStatus('MainBoard')).toBe('saved');
    expect(service.posts).toHaveLength(1);
  });

  it('is failed when the service refuses it, and sending again when asked once more', async () => {
    const { service, board } = setup();
    board.save('MainBoard', 100, 'Ana');
    board.step(0);
    service.last().answer(400, { error: 'bad' });
    await settle();
    expect(board.saveStatus('MainBoard')).toBe('failed');
    // The repeat check must not cover a refused save, or the player could not try the same score
    // again.
    board.save('MainBoard', 100, 'Ana');
    expect(board.saveStatus('MainBoard')).toBe('sending');
  });

  it('is failed for a board with no setting', () => {
    const { board } = setup();
    board.save('Nowhere', 100, 'Ana');
    // Not 'none': a save was asked for and cannot succeed, and the caller has to be able to tell.
    expect(board.saveStatus('Nowhere')).toBe('failed');
  });
});

describe('scores kept across a reload', () => {
  it('keeps an unsaved score in the page storage and sends it from the next page, then forgets it', async () => {
    const keeper = new MemoryKeeper();
    const firstPage = keeper.page();
    const first = setup({}, firstPage);
    first.board.save('MainBoard', 900, 'Ana');
    first.board.save('Under5000Board', 40, 'Ana');
    first.board.step(0);
    // The minute-long wait keeps both scores unsaved when the page goes.
    for (const r of first.service.posts) r.answer(429, {}, { 'retry-after': '60' });
    await settle();
    const [mainKey, lowKey] = first.service.keys();
    expect(JSON.parse(keeper.text!)).toEqual({
      version: 2,
      saves: { MainBoard: [{ score: 900, name: 'Ana', key: mainKey }], Under5000Board: [{ score: 40, name: 'Ana', key: lowKey }] },
    });

    // The page is reloaded: a new client, the same storage.
    firstPage.close();
    // The kept scores are taken over as the client is made, so the status is already 'sending'
    // before the first step. The old page's 60 s wait is not kept with them, and both go out at
    // step 0.
    const second = setup({}, keeper.page());
    expect(second.board.saveStatus('MainBoard')).toBe('sending');
    second.board.step(0);
    expect(second.service.saved().map((s) => [s.url.split('/')[5], s.score])).toEqual([['main-id', 900], ['low-id', 40]]);
    // the same scores, so the same keys: one the service had stored before the reload is not stored again
    expect(second.service.keys()).toEqual([mainKey, lowKey]);
    second.service.posts[0]!.answer(201, { id: 5 });
    await settle();
    // Each answer removes just its own score from the storage, and the copy becomes null once none
    // is left.
    expect(JSON.parse(keeper.text!).saves).toEqual({ Under5000Board: [{ score: 40, name: 'Ana', key: lowKey }] });
    second.service.posts[1]!.answer(201, { id: 6 });
    await settle();
    expect(keeper.text).toBeNull();
  });

  it.each([
    ['not JSON', '{"version":1,'],
    ['another version', JSON.stringify({ version: 7, saves: { MainBoard: { score: 1, name: 'x' } } })],
    ['a score of the wrong kind', JSON.stringify({ version: 1, saves: { MainBoard: { score: 'lots', name: 'x' }, Nope: { score: 1, name: 'y' } } })],
  ])('ignores a kept copy that is %s and starts clean', async (_what, text) => {
    const keeper = new MemoryKeeper();
    keeper.text = text;
    const { service, board } = setup({}, keeper.page());
    board.step(0);
    expect(service.posts).toHaveLength(0);
    // `MemoryKeeper` drops a loaded copy at the next store, so null here means the client stored
    // its state although it found nothing usable in the copy.
    expect(keeper.text).toBeNull();
  });

  it('a kept score without a key, or with a key of the wrong shape, goes out with a new key', () => {
    const keeper = new MemoryKeeper();
    keeper.text = JSON.stringify({ version: 1, saves: { MainBoard: { score: 9, name: 'Ana' }, Under5000Board: { score: 3, name: 'Ana', key: '<not a key>' } } });
    const { service, board } = setup({}, keeper.page());
    board.step(0);
    expect(service.saved().map((s) => s.score)).toEqual([9, 3]);
    for (const key of service.keys()) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });

  /** What the storage holds, board by board, as [score, name] pairs. */
  const keptScores = (keeper: MemoryKeeper) =>
    keeper.text === null ? {} : Object.fromEntries(Object.entries((JSON.parse(keeper.text) as { saves: Record<string, { score: number; name: string }[]> }).saves).map(([b, l]) => [b, l.map((x) => [x.score, x.name])]));

  it('a score kept from an earlier page goes out by itself: the new game\'s first save to that board does not take its place', async () => {
    const keeper = new MemoryKeeper();
    const firstPage = keeper.page();
    const first = setup({}, firstPage);
    first.board.save('MainBoard', 7770, 'Ana');
    first.board.step(0);
    first.service.last().fail();
    await settle();
    const [key] = first.service.keys();

    // Reloaded while the service is still out of reach; the new game saves its 0 at once.
    firstPage.close();
    const second = setup({}, keeper.page());
    second.board.save('MainBoard', 0, 'Ana');
    // The 0 is kept beside the 7770, not in its place. Both are in the storage before any step, so
    // another reload at this point would lose neither.
    expect(keptScores(keeper)).toEqual({ MainBoard: [[7770, 'Ana'], [0, 'Ana']] });
    await run(second.board, second.service, 0, 10_000, (r) => r.answer(201, { id: second.service.posts.length }));
    // Sorted, because which of the two goes first is not part of what is checked. `keys` and
    // `saved` both follow the order of the posts, so an index found in one fits the other.
    expect(second.service.saved().map((s) => s.score).sort((a, b) => a - b)).toEqual([0, 7770]);
    // the kept score with the key it was first sent with, so a copy the service took is not stored again
    expect(second.service.keys()[second.service.saved().findIndex((s) => s.score === 7770)]).toBe(key);
    expect(keeper.text).toBeNull();
    expect(second.board.saveStatus('MainBoard')).toBe('saved');
  });

  it('two pages at once each keep their own scores, let go only of what they stored, and a page still open sends what a closed one left', async () => {
    const keeper = new MemoryKeeper();
    const [pageA, pageB] = [keeper.page(), keeper.page()];
    const a = setup({}, pageA);
    const b = setup({}, pageB);
    a.board.save('MainBoard', 9100, 'Ana');
    a.board.step(0);
    a.service.last().fail();
    await settle();
    b.board.save('MainBoard', 120, 'Bo');
    b.board.step(0);
    b.service.last().fail();
    await settle();
    expect(keptScores(keeper)).toEqual({ MainBoard: [[9100, 'Ana'], [120, 'Bo']] });
    // The second page's retry was due at 1000, so this step sends 120 again. Its success must
    // leave the first page's 9100 untouched in the storage.
    b.board.step(2000);
    b.service.last().answer(201, { id: 1 });
    await settle();
    expect(keptScores(keeper)).toEqual({ MainBoard: [[9100, 'Ana']] });
    // The first page's tab is closed: the second, open all along, takes its score over within a second.
    const [key] = a.service.keys();
    pageA.close();
    b.board.step(2500);
    // The second page last sent at 2000, so 5000 is the first moment the spacing allows the 9100
    // it took over.
    b.board.step(5000);
    expect(b.service.saved().map((s) => s.score)).toEqual([120, 120, 9100]);
    expect(b.service.keys()[2]).toBe(key);
    // Still kept after being sent, until the service answers; if this page closed now, another
    // could take the score over in turn.
    expect(keptScores(keeper)).toEqual({ MainBoard: [[9100, 'Ana']] });
    b.service.last().answer(201, { id: 2 });
    await settle();
    expect(keeper.text).toBeNull();
  });

  it('in one page, a lower score after a higher one not stored yet leaves that one to go by itself', async () => {
    const { service, board } = setup();
    board.save('MainBoard', 5000, 'Ana');
    board.step(0);
    service.last().fail();
    await settle();
    // A lower score does not replace a waiting higher one, unlike 60 after 10 above. The 30 goes
    // first, at 3000 when the spacing ends, and 5000 follows at 6000 with its old key.
    board.save('MainBoard', 30, 'Ana'); // a new game
    const sent = await run(board, service, 100, 20_000, (r) => r.answer(201, { id: service.posts.length }));
    expect(service.saved().map((s) => s.score)).toEqual([5000, 30, 5000]);
    expect(sent).toEqual([3000, 6000]);
    expect(service.keys()[2]).toBe(service.keys()[0]);
  });

  it('reads the copy an earlier release kept (one save a board), and keeps at most the 50 highest a board', async () => {
    const keeper = new MemoryKeeper();
    keeper.text = JSON.stringify({ version: 1, saves: { MainBoard: { score: 640, name: 'Ana', key: 'k-aaaaaaaaaaaaaaaa' } } });
    const { service, board } = setup({}, keeper.page());
    board.step(0);
    expect([service.saved()[0]?.score, service.keys()[0]]).toEqual([640, 'k-aaaaaaaaaaaaaaaa']);

    const full = new MemoryKeeper();
    // Sixty scores from 0 to 590 in steps of 10. The fifty highest run from 100 to 590, so the new
    // 5 does not get a place in the storage either.
    full.text = JSON.stringify({ version: 2, saves: { MainBoard: Array.from({ length: 60 }, (_, i) => ({ score: i * 10, name: 'P', key: `k-${String(i).padStart(16, '0')}` })) } });
    const many = setup({}, full.page());
    many.board.save('MainBoard', 5, 'New');
    const scores = (keptScores(full) as Record<string, [number, string][]>).MainBoard!.map(([s]) => s);
    expect(scores).toHaveLength(50);
    expect(Math.min(...scores)).toBe(100);
  });

  it('a storage that throws costs only the copy', async () => {
    const keeper: SaveKeeper = {
      load: () => {
        throw new Error('denied');
      },
      store: () => {
        throw new Error('quota');
      },
    };
    const { service, board, logs } = setup({}, keeper);
    board.save('MainBoard', 5, 'Ana');
    board.step(0);
    service.last().answer(201, { id: 1 });
    await settle();
    expect(board.saveStatus('MainBoard')).toBe('saved');
    // The failed load leaves no line of its own, and the store that fails is reported as one
    // warning. The save itself still reaches the service and counts as saved.
    expect(logs).toEqual(['warn: leaderboard: cannot keep unsaved scores: quota']);
  });
});
