/**
 * The trace a fallback leaves. Where something the page asks of the browser fails and the
 * game goes on without it (silence, a placeholder, a default), the console says what
 * failed and why, once a topic: some fallbacks run every frame, and the first failure says
 * all the later ones would. A failure that is a normal path in some browser (a storage a
 * private window refuses) is said at debug level, so a normal start leaves no warning.
 */
const said = new Set<string>();

function once(say: (...a: unknown[]) => void, topic: string, error: unknown): void {
  if (said.has(topic)) return;
  said.add(topic);
  say(`${topic} failed (said once):`, error);
}

/** Warns of `error` under `topic` the first time that topic fails. */
export const warnOnce = (topic: string, error: unknown): void => once(console.warn, topic, error);

/** The same, at debug level: for a failure that is a normal path in some browsers. */
export const debugOnce = (topic: string, error: unknown): void => once(console.debug, topic, error);
