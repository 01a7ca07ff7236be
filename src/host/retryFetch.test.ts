/*
 * Runs the retrying fetch against a scripted server and a recorded wait, so that no test touches
 * the network or sits through a real delay. `outage` hands out the answers and notes each request
 * and each wait; the tests compare those notes with the expected schedule. Some go through
 * `fetchBytesWith` and a `WebAudioSink`, to show that a load stays open during the retries. Where
 * a test holds the waits, it must let the promises settle before it looks or calls `pass`.
 */
import { describe, expect, it } from 'vitest';
import { WebAudioSink } from './audio';
import { fetchBytesWith, retried, retryingFetch, RETRY_WAITS_MS } from './retryFetch';
import { FakeContext } from './testing-audio';

/** What the server does on each try: an answer's status, no answer at all, or a good answer whose body breaks off (a server stopped while it sent it). */
type Try = number | 'down' | 'broken';

/** A server that answers its tries in turn (the last one again once they run out), and a clock the test moves by hand. */
function outage(tries: readonly Try[]) {
  const asked: string[] = [];
  const waited: number[] = [];
  /** Waits not yet over. */
  const pending: (() => void)[] = [];
  let manual = false;
  // `fetch` and `wait` are both handed in: the waits are noted in milliseconds and by default end
  // at once, so the whole schedule runs without timers.
  const get = retryingFetch({
    fetch: async (url) => {
      // Read before the push, so the first request takes index 0; past the end the index stays on
      // the last entry, and `[500]` answers every try with 500.
      const t = tries[Math.min(asked.length, tries.length - 1)]!;
      asked.push(String(url));
      if (t === 'down') throw new TypeError('Failed to fetch');
      if (t === 'broken') {
        // The status is a good 200 and only reading the body fails, so a retry that looked at the
        // status alone would miss it.
        const half = new ReadableStream<Uint8Array>({ start: (c) => (c.enqueue(new Uint8Array(4)), c.error(new TypeError('network error'))) });
        return new Response(half, { status: 200 });
      }
      return new Response(t === 200 ? new Float64Array([2]).buffer : 'busy', { status: t });
    },
    wait: (ms) => {
      waited.push(ms);
      // `manual` is looked at when the wait begins, so `hold` has to come before the request whose
      // waits are to last.
      return manual ? new Promise<void>((resolve) => pending.push(resolve)) : Promise.resolve();
    },
  });
  return {
    get,
    asked,
    waited,
    /** From now on a wait lasts until `pass` ends it. */
    hold: () => (manual = true),
    // The list is emptied before the waits are let go, so one call ends only those already begun;
    // the next retry's wait needs another `pass`.
    pass: () => pending.splice(0).forEach((go) => go()),
  };
}

/**
 * Lets chained promises run on for twenty microtask turns; work that hangs on a timer would not
 * get done here.
 */
const settled = async () => {
  for (let k = 0; k < 20; k++) await Promise.resolve();
};

describe('asking again for a file through a network outage', () => {
  it.each([
    { name: 'a server that was down for two tries', tries: ['down', 'down', 200], status: 200, waited: [1000, 2000] },
    { name: 'busy, overloaded and timed-out answers', tries: [503, 429, 408, 502, 200], status: 200, waited: [1000, 2000, 4000, 8000] },
    { name: 'a file whose answer broke off halfway', tries: ['broken', 200], status: 200, waited: [1000] },
    { name: 'a file the server does not have (asked once)', tries: [404], status: 404, waited: [] },
    { name: 'a file refused for good (asked once)', tries: [403], status: 403, waited: [] },
    { name: 'a file that came at once', tries: [200], status: 200, waited: [] },
    { name: 'a server busy through every try (its last answer comes back)', tries: [500], status: 500, waited: RETRY_WAITS_MS },
  ] satisfies { name: string; tries: Try[]; status: number; waited: readonly number[] }[])('$name', async ({ tries, status, waited }) => {
    const s = outage(tries);
    const r = await s.get('generated/a.ogg');
    // a good answer comes whole
    const bytes = r.ok ? [...new Float64Array(await r.arrayBuffer())] : null;
    // The first try has no wait before it, hence one request more than waits: six waits for the
    // lasting 500 make seven requests.
    expect({ status: r.status, bytes, waited: s.waited, asked: s.asked.length }).toEqual({ status, bytes: status === 200 ? [2] : null, waited, asked: waited.length + 1 });
  });

  it('waits longer each time, to about half a minute, and gives up after a bounded number of tries with the last error', async () => {
    const s = outage(['down']);
    await expect(s.get('generated/a.ogg')).rejects.toThrow('Failed to fetch');
    expect(s.waited).toEqual([1000, 2000, 4000, 8000, 16000, 30000]);
    expect(s.asked).toHaveLength(7);
  });

  // The fake fetch ignores the signal and would answer 200 on a second try, so the rejection shows
  // that none was made.
  it('does not ask again for a request the page called off', async () => {
    const s = outage(['down', 200]);
    const stop = new AbortController();
    stop.abort();
    await expect(s.get('generated/a.ogg', { signal: stop.signal })).rejects.toThrow();
    expect(s.waited).toEqual([]);
  });

  it("holds a file's load until its later try comes in, and only then says it is done", async () => {
    const s = outage(['down', 200]);
    s.hold();
    let done = false;
    const bytes = fetchBytesWith(s.get, 'generated/a.ogg').then((b) => ((done = true), b));
    await settled();
    expect({ done, waited: s.waited }).toEqual({ done: false, waited: [1000] });
    s.pass();
    expect(new Float64Array(await bytes)).toEqual(new Float64Array([2]));
  });

  it('brings a sound in that failed on the way, and the scene loading it waits for it instead of going on silent', async () => {
    const s = outage(['down', 'down', 200]);
    s.hold();
    const errors: string[] = [];
    const sink = new WebAudioSink({
      context: new FakeContext() as unknown as AudioContext,
      sounds: new Map([['MusicaFondo\\8Intro1.ogg', { url: 'generated/MusicaFondo/8Intro1.ogg', duration: 2 }]]),
      fetchBytes: (url) => fetchBytesWith(s.get, url),
      onError: (file) => errors.push(file),
    });
    let report: unknown = null;
    const load = sink.loadFiles(['MusicaFondo\\8Intro1.ogg']).then((r) => (report = r));
    // One round for each failed try: the load must still be open before its wait, 1000 and then
    // 2000, is let go.
    for (const _ of [1, 2]) {
      await settled();
      expect(report).toBeNull();
      s.pass();
    }
    await load;
    expect({ waited: s.waited, report, errors, failed: sink.failed('MusicaFondo\\8Intro1.ogg'), duration: sink.duration('MusicaFondo\\8Intro1.ogg') }).toEqual({
      waited: [1000, 2000],
      report: { loaded: 1, failed: [] },
      errors: [],
      failed: false,
      duration: 2,
    });
  });

  it('fails a sound the server does not have at once, without waiting', async () => {
    const s = outage([404]);
    const errors: string[] = [];
    const sink = new WebAudioSink({
      context: new FakeContext() as unknown as AudioContext,
      sounds: new Map([['a.ogg', { url: 'generated/a.ogg' }]]),
      fetchBytes: (url) => fetchBytesWith(s.get, url),
      onError: (file) => errors.push(file),
    });
    expect(await sink.loadFiles(['a.ogg'])).toEqual({ loaded: 0, failed: ['a.ogg'] });
    expect({ errors, waited: s.waited }).toEqual({ errors: ['a.ogg'], waited: [] });
  });

  it("tries a script's load again after the same waits (an import cannot tell an outage from a missing file), a bounded number of times", async () => {
    const waited: number[] = [];
    let tries = 0;
    const wait = async (ms: number) => void waited.push(ms);
    // The counter goes up before the comparison, so tries 1 and 2 reject and the third gives the
    // value.
    expect(await retried(async () => (++tries < 3 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : 'planck'), { wait })).toBe('planck');
    expect({ tries, waited }).toEqual({ tries: 3, waited: [1000, 2000] });
    // `wait` keeps pushing to this same array, so it is emptied in place before the second run.
    waited.length = 0;
    await expect(retried(() => Promise.reject(new Error('gone')), { wait })).rejects.toThrow('gone');
    expect(waited).toEqual(RETRY_WAITS_MS);
  });
});
