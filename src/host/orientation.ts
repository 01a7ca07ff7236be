/**
 * The phone held upright: the game is a wide picture, so in portrait it letterboxes to a
 * thin strip. A touch device in portrait gets a clear "turn your phone" picture over the
 * page until it is turned (the game holds meanwhile, see `RunGate`); as its first tap ends a phone or tablet asks for full screen where
 * the browser allows it (desktops never do: the player chose their window).
 */
import type { DeviceInfo } from '../engine/input';
import { debugOnce } from '../page/warnOnce';

/** Whether to ask the player to turn the device: a touch device whose view is taller than wide. */
export function wantsTurnHint(device: DeviceInfo, width: number, height: number): boolean {
  return device.touchScreen && device.mobile && height > width;
}

export class TurnHint {
  readonly element: HTMLElement;
  private askedFullscreen = false;

  constructor(
    private readonly doc: Document,
    private readonly win: Window,
    private readonly device: DeviceInfo,
  ) {
    // The page holds the picture and shows it by itself to a touch screen held upright, so
    // a phone shows it from the page's first paint; from here on the device decides.
    let el = doc.getElementById('turn-phone');
    if (!el) {
      el = doc.createElement('div');
      el.id = 'turn-phone';
      el.setAttribute('role', 'status');
      const text = doc.createElement('p');
      text.textContent = 'Turn your phone sideways to play';
      el.appendChild(text);
      doc.body.appendChild(el);
    }
    this.element = el;
    const update = () => this.update();
    win.addEventListener('resize', update);
    win.addEventListener('orientationchange', update);
    // at the end of the first tap, so the page's size changes between gestures, never under a finger
    if (device.touchScreen && device.mobile) win.addEventListener('pointerup', () => this.askFullscreen(), { capture: true });
    this.update();
  }

  get shown(): boolean {
    return this.element.style.display === 'flex';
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
    } catch (e) {
      // a browser that refuses keeps the page as it is
      debugOnce('asking for full screen', e);
    }
  }
}
