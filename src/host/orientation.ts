/**
 * The phone held upright: the game is a wide picture, so in portrait it letterboxes to a
 * thin strip. A touch device in portrait gets a clear "turn your phone" picture over the
 * page until it is turned (the game holds meanwhile, see `RunGate`); as its first tap ends a phone or tablet asks for full screen where
 * the browser allows it (desktops never do: the player chose their window).
 */
import type { DeviceInfo } from '../engine/input';

/** Whether to ask the player to turn the device: a touch device whose view is taller than wide. */
export function wantsTurnHint(device: DeviceInfo, width: number, height: number): boolean {
  return device.touchScreen && device.mobile && height > width;
}

const PHONE_PICTURE = `<svg viewBox="0 0 120 120" width="120" height="120" aria-hidden="true">
  <g fill="none" stroke="#f8e71c" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
    <rect x="38" y="14" width="44" height="76" rx="7" opacity="0.45"/>
    <rect x="22" y="52" width="76" height="44" rx="7"/>
    <path d="M92 26 a30 30 0 0 1 10 22"/><path d="M103 40 l-1 9 -8 -4"/>
  </g></svg>`;

export class TurnHint {
  readonly element: HTMLElement;
  private askedFullscreen = false;

  constructor(
    private readonly doc: Document,
    private readonly win: Window,
    private readonly device: DeviceInfo,
  ) {
    const el = doc.createElement('div');
    el.id = 'turn-phone';
    el.setAttribute('role', 'status');
    el.innerHTML = PHONE_PICTURE;
    const text = doc.createElement('p');
    text.textContent = 'Turn your phone sideways to play';
    el.appendChild(text);
    Object.assign(el.style, {
      position: 'fixed',
      inset: '0',
      display: 'none',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      background: 'rgba(11, 7, 22, 0.94)',
      color: '#f8e71c',
      fontSize: '22px',
      fontWeight: '700',
      textAlign: 'center',
      zIndex: '950',
    } satisfies Partial<CSSStyleDeclaration>);
    doc.body.appendChild(el);
    this.element = el;
    const update = () => this.update();
    win.addEventListener('resize', update);
    win.addEventListener('orientationchange', update);
    // at the end of the first tap, so the page's size changes between gestures, never under a finger
    if (device.touchScreen && device.mobile) win.addEventListener('pointerup', () => this.askFullscreen(), { capture: true });
    this.update();
  }

  get shown(): boolean {
    return this.element.style.display !== 'none';
  }

  /** Told each time the picture comes up (true) or goes (false). */
  onChange: (shown: boolean) => void = () => {};

  update(): void {
    const was = this.shown;
    this.element.style.display = wantsTurnHint(this.device, this.win.innerWidth, this.win.innerHeight) ? 'flex' : 'none';
    if (this.shown !== was) this.onChange(this.shown);
  }

  /** Once, on the first tap: full screen, and the landscape lock where the browser grants it. */
  private askFullscreen(): void {
    if (this.askedFullscreen) return;
    this.askedFullscreen = true;
    const root = this.doc.documentElement as HTMLElement & { webkitRequestFullscreen?: () => void };
    try {
      const asked = root.requestFullscreen?.({ navigationUI: 'hide' }) ?? root.webkitRequestFullscreen?.();
      Promise.resolve(asked)
        .then(() => (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> })?.lock?.('landscape'))
        .catch(() => {});
    } catch {
      // a browser that refuses keeps the page as it is
    }
  }
}
