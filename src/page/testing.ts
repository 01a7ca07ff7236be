/** A server through an outage and a clock moved by hand, for the tests of what asks again. */
import { retryingFetch } from './retryFetch';

/** What the server does on each try: an answer's status, no answer at all, or a good answer whose body breaks off (a server stopped while it sent it). */
export type Try = number | 'down' | 'broken';

/** A server that answers its tries in turn (the last one again once they run out), and a clock the test moves by hand. */
export function outage(tries: readonly Try[]) {
  const asked: string[] = [];
  const waited: number[] = [];
  /** Waits not yet over. */
  const pending: (() => void)[] = [];
  let manual = false;
  const get = retryingFetch({
    fetch: async (url) => {
      const t = tries[Math.min(asked.length, tries.length - 1)]!;
      asked.push(String(url));
      if (t === 'down') throw new TypeError('Failed to fetch');
      if (t === 'broken') {
        const half = new ReadableStream<Uint8Array>({ start: (c) => (c.enqueue(new Uint8Array(4)), c.error(new TypeError('network error'))) });
        return new Response(half, { status: 200 });
      }
      return new Response(t === 200 ? new Float64Array([2]).buffer : 'busy', { status: t });
    },
    wait: (ms) => {
      waited.push(ms);
      return manual ? new Promise<void>((resolve) => pending.push(resolve)) : Promise.resolve();
    },
  });
  return {
    get,
    asked,
    waited,
    /** From now on a wait lasts until `pass` ends it. */
    hold: () => (manual = true),
    pass: () => pending.splice(0).forEach((go) => go()),
  };
}

export const settled = async () => {
  for (let k = 0; k < 20; k++) await Promise.resolve();
};
