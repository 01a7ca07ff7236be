/**
 * The page's own screens over the game: the loading screen with its progress bar, and
 * notices that say plainly what is missing (no WebGL, no sound, files that failed to load)
 * while the game goes on with what it has. Texts only ever go in as text, never as markup.
 */

export class Overlay {
  private readonly loading: HTMLElement | null;
  private readonly fill: HTMLElement | null;
  private readonly what: HTMLElement | null;
  private readonly notices: HTMLElement;
  private readonly shownKeys = new Set<string>();
  /** Each key's notice as last shown, and its closing timer. */
  private readonly shown = new Map<string, HTMLElement>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private waitView: HTMLElement | null = null;

  constructor(private readonly doc: Document) {
    this.loading = doc.getElementById('loading');
    this.fill = this.loading?.querySelector<HTMLElement>('.fill') ?? null;
    this.what = this.loading?.querySelector<HTMLElement>('.what') ?? null;
    let n = doc.getElementById('notices');
    if (!n) {
      n = doc.createElement('div');
      n.id = 'notices';
      doc.body.appendChild(n);
    }
    this.notices = n;
  }

  progress(fraction: number, what?: string): void {
    const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
    if (this.fill) this.fill.style.width = `${(f * 100).toFixed(1)}%`;
    this.loading?.setAttribute('aria-valuenow', String(Math.round(f * 100)));
    if (what !== undefined && this.what) this.what.textContent = what;
  }

  /** The loading view fades out (as long as its style says) and is gone once it has. */
  hideLoading(): void {
    const l = this.loading;
    if (!l) return;
    const style = this.doc.defaultView?.getComputedStyle(l);
    l.style.opacity = '0';
    l.style.pointerEvents = 'none';
    removeAfterFade(l, style ? transitionMs(style.transitionDuration, style.transitionDelay) : 0);
  }

  /** The short loading view over a scene that waits for its files. */
  waitingForFiles(on: boolean): void {
    if (on === !!this.waitView) return;
    if (!on) {
      this.waitView?.remove();
      this.waitView = null;
      return;
    }
    const el = this.doc.createElement('div');
    el.id = 'scene-loading';
    el.setAttribute('role', 'status');
    el.textContent = 'Loading…';
    Object.assign(el.style, {
      position: 'fixed',
      inset: '0',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(11, 7, 22, 0.8)',
      color: '#f8e71c',
      fontSize: '28px',
      fontWeight: '700',
      letterSpacing: '0.06em',
      zIndex: '900',
    } satisfies Partial<CSSStyleDeclaration>);
    this.doc.body.appendChild(el);
    this.waitView = el;
  }

  /**
   * Show a notice once per key. Fatal notices stay; others can be closed and close
   * by themselves after `seconds` (0 keeps them). With `replace` a notice of the key says
   * the new text instead, in its own place and with its time afresh (or comes up again
   * when it was closed), so what grows (the files that failed) stays one notice.
   */
  notice(key: string, text: string, opts: { fatal?: boolean; seconds?: number; replace?: boolean } = {}): void {
    if (this.shownKeys.has(key) && !opts.replace) return;
    this.shownKeys.add(key);
    const up = this.shown.get(key);
    clearTimeout(this.timers.get(key));
    const el = this.doc.createElement('div');
    el.className = opts.fatal ? 'notice fatal' : 'notice';
    el.setAttribute('role', opts.fatal ? 'alert' : 'status');
    el.dataset.key = key;
    const p = this.doc.createElement('span');
    p.textContent = text;
    el.appendChild(p);
    if (!opts.fatal) {
      const b = this.doc.createElement('button');
      b.type = 'button';
      b.textContent = '×';
      b.setAttribute('aria-label', 'Close');
      b.addEventListener('click', () => el.remove());
      // a finger's tap closes it while another finger rests on the game, when no click is made of it
      b.addEventListener('pointerup', (e) => {
        if (e.pointerType !== 'mouse' && b.contains(this.doc.elementFromPoint(e.clientX, e.clientY))) el.remove();
      });
      el.appendChild(b);
      const s = opts.seconds ?? 12;
      if (s > 0) this.timers.set(key, setTimeout(() => el.remove(), s * 1000));
    }
    if (up?.isConnected) up.replaceWith(el);
    else this.notices.appendChild(el);
    this.shown.set(key, el);
  }
}

/** A short list of names for a notice: the first few, then how many more. */
export function listNames(names: readonly string[], max = 4): string {
  if (names.length <= max) return names.map((n) => `"${n}"`).join(', ');
  return `${names
    .slice(0, max)
    .map((n) => `"${n}"`)
    .join(', ')} and ${names.length - max} more`;
}

/** How much longer than its style's fade the loading view waits for the fade's end before it goes anyway. */
const FADE_GRACE_MS = 250;

/**
 * Removes a view once its opacity's transition has ended. The end is the browser's own
 * event, so the fade's length lives in the page's style alone; where that event never
 * comes (a page hidden meanwhile, the transition cancelled) the view goes a little after
 * the fade would have ended, and with no fade at all (`fadeMs` 0) at once.
 */
export function removeAfterFade(el: EventTarget & { remove(): void }, fadeMs: number, later: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms)): void {
  let gone = false;
  const remove = () => {
    if (gone) return;
    gone = true;
    el.remove();
  };
  if (!(fadeMs > 0)) {
    remove();
    return;
  }
  el.addEventListener('transitionend', (e) => {
    if (e.target === el && (e as TransitionEvent).propertyName === 'opacity') remove();
  });
  later(remove, fadeMs + FADE_GRACE_MS);
}

/** The longest of a style's transitions, delay included, in ms, from its computed lists ("0.3s, 150ms"). */
export function transitionMs(durations: string, delays: string): number {
  const ms = (t: string) => {
    const v = parseFloat(t);
    return Number.isFinite(v) ? (t.trim().endsWith('ms') ? v : v * 1000) : 0;
  };
  const d = durations.split(',');
  const w = delays.split(',');
  // the lists repeat to the longer one's length
  let most = 0;
  for (let i = 0; i < Math.max(d.length, w.length); i++) most = Math.max(most, ms(d[i % d.length]!) + ms(w[i % w.length]!));
  return most;
}
