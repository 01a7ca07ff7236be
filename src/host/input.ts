/**
 * Keyboard and pointer input of the page, written into the engine's input between steps.
 *
 * Keys are read by their physical place (KeyboardEvent.code), so the arrows and "x" sit
 * where the game expects them on every layout, and reported by the game's key names.
 * The game's keys never scroll the page or trigger a browser shortcut, except while a
 * text field has the focus (typing must reach it).
 *
 * Pointers: Pointer Events only. A mouse feeds the mouse; a finger or a pen feeds the
 * touches and never the mouse, so a touch-only device has no stale mouse position. Every
 * pointer is its own entry by pointer id, captured on the canvas while down, with moves
 * and releases listened on the window so a finger sliding off the picture is not lost.
 * A finger that came down on something over the picture (a board view) becomes a touch
 * of the game where it first moves over the picture with nothing on top, so a thumb put
 * on the joystick while a board was shown steers once the board is gone.
 * Positions are logical pixels of the picture, through the letterbox.
 */
import type { Input, MouseButton } from '../engine/input';

const NAMED_CODES: Readonly<Record<string, string>> = {
  ArrowLeft: 'Left',
  ArrowRight: 'Right',
  ArrowUp: 'Up',
  ArrowDown: 'Down',
  Space: 'Space',
  ControlLeft: 'LControl',
  ControlRight: 'RControl',
  AltLeft: 'LAlt',
  AltRight: 'RAlt',
  ShiftLeft: 'LShift',
  ShiftRight: 'RShift',
  Escape: 'Escape',
  Enter: 'Return',
  NumpadEnter: 'Return',
  Backspace: 'Back',
};

/** The game's name of a physical key, or undefined for keys the game does not know. */
export function keyName(code: string): string | undefined {
  const named = NAMED_CODES[code];
  if (named) return named;
  let m = /^Key([A-Z])$/.exec(code);
  if (m) return m[1]!.toLowerCase();
  m = /^(?:Digit|Numpad)([0-9])$/.exec(code);
  if (m) return m[1]!;
  return undefined;
}

/** Every key name the table can produce, for documentation and tests. */
export function allKeyNames(): string[] {
  const names = new Set(Object.values(NAMED_CODES));
  for (let c = 97; c <= 122; c++) names.add(String.fromCharCode(c));
  for (let d = 0; d <= 9; d++) names.add(String(d));
  return [...names];
}

const MOUSE_BUTTONS: readonly MouseButton[] = ['left', 'middle', 'right'];

function isTextField(t: EventTarget | null): boolean {
  if (!(t instanceof HTMLElement)) return false;
  return t.isContentEditable || t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement || t instanceof HTMLSelectElement;
}

function isTextKey(name: string): boolean {
  return name.length === 1 || name === 'Space' || name === 'Back';
}

export interface PointerHooks {
  /**
   * Called inside the pointerdown handler, before the engine hears of the press. True
   * when the press moved the focus on purpose (to the text field) and must keep it there.
   */
  onPress?(x: number, y: number, pointerType: string): boolean;
  /**
   * Called inside the handlers of a press's release: pointerup, touchend and click (some
   * phones grant the keyboard only in one of these).
   */
  onRelease?(): void;
}

export class HostInput {
  private readonly captured = new Set<number>();
  /** Fingers down that the canvas did not take, by pointer id, with where each is (client px). */
  private readonly elsewhere = new Map<number, [number, number]>();
  private readonly abort = new AbortController();

  constructor(
    private readonly input: Input,
    private readonly canvas: HTMLElement,
    private readonly toLogical: (clientX: number, clientY: number) => [number, number],
    private readonly hooks: PointerHooks = {},
  ) {
    const o = { signal: this.abort.signal };
    const passiveFalse = { signal: this.abort.signal, passive: false };
    window.addEventListener('keydown', (e) => this.onKey(e, true), o);
    window.addEventListener('keyup', (e) => this.onKey(e, false), o);
    // in the capture phase, before an overlay over the picture keeps the press to itself
    const capture = { signal: this.abort.signal, capture: true };
    window.addEventListener('pointerdown', (e) => this.noteDownElsewhere(e), capture);
    window.addEventListener('pointermove', (e) => this.elsewhere.has(e.pointerId) && this.elsewhere.set(e.pointerId, [e.clientX, e.clientY]), capture);
    for (const type of ['pointerup', 'pointercancel'] as const) {
      window.addEventListener(
        type,
        (e) => {
          this.elsewhere.delete(e.pointerId);
          // a release may close what lay over the picture: a finger still resting there lands on the game
          if (this.elsewhere.size > 0) setTimeout(() => this.adoptUncovered(), 0);
        },
        capture,
      );
    }
    canvas.addEventListener('pointerdown', (e) => this.onDown(e), passiveFalse);
    window.addEventListener('pointermove', (e) => this.onMove(e), o);
    window.addEventListener('pointerup', (e) => this.onUp(e), o);
    window.addEventListener('pointercancel', (e) => this.onUp(e), o);
    canvas.addEventListener('lostpointercapture', (e) => this.onUp(e), o);
    canvas.addEventListener('contextmenu', (e) => e.preventDefault(), o);
    for (const type of ['touchend', 'click'] as const) canvas.addEventListener(type, () => this.hooks.onRelease?.(), o);
    // Long presses and double taps must not select, zoom or scroll.
    canvas.addEventListener('touchstart', (e) => e.preventDefault(), passiveFalse);
    canvas.addEventListener('touchmove', (e) => e.preventDefault(), passiveFalse);
    window.addEventListener('blur', () => this.releaseAll(), o);
    document.addEventListener('visibilitychange', () => document.hidden && this.releaseAll(), o);
  }

  /** Forget every held key, button and finger (the page lost the focus or was hidden). */
  releaseAll(): void {
    for (const id of this.captured) {
      try {
        this.canvas.releasePointerCapture(id);
      } catch {
        // the pointer is already gone
      }
    }
    this.captured.clear();
    this.elsewhere.clear();
    this.input.releaseAll();
  }

  dispose(): void {
    this.abort.abort();
  }

  private onKey(e: KeyboardEvent, down: boolean): void {
    // some phone keyboards send their "Done" key as an Enter without a place on the keyboard
    const name = keyName(e.code) ?? (e.key === 'Enter' ? 'Return' : undefined);
    if (name === undefined) return;
    const inField = isTextField(e.target);
    // A text field keeps the keys that type: a name must not play instruments or be eaten.
    if (inField && isTextKey(name)) {
      if (!down) this.input.keyUp(name);
      return;
    }
    // Browser shortcuts (reload, find, close) stay with the browser, and a text field
    // keeps every default (AltGr and Shift make the characters typed there).
    if (e.metaKey || (e.ctrlKey && /^[a-z]$/.test(name) && name !== 'x') || inField) {
      if (!down) this.input.keyUp(name);
      else if (inField && !e.repeat) this.input.keyDown(name);
      return;
    }
    // A focused button (a board's Close) is pressed by Space as the key is let go, so that
    // release keeps its default; a press, which is what would scroll the page, never does.
    if (down || !(e.target instanceof HTMLButtonElement)) e.preventDefault();
    if (down) {
      if (!e.repeat) this.input.keyDown(name);
    } else this.input.keyUp(name);
  }

  private onDown(e: PointerEvent): void {
    const [x, y] = this.toLogical(e.clientX, e.clientY);
    const keepFocus = this.hooks.onPress?.(x, y, e.pointerType) === true;
    if (e.pointerType === 'mouse') {
      const b = MOUSE_BUTTONS[e.button];
      this.input.mouseMove(x, y);
      if (b) this.input.mouseDown(b);
    } else {
      this.input.touchStart(e.pointerId, x, y);
    }
    try {
      this.canvas.setPointerCapture(e.pointerId);
      this.captured.add(e.pointerId);
    } catch {
      // capture can fail for a pointer that already left
    }
    // No text selection, no focus moves: the focus stays on the game, or on the text
    // field when this tap opened the keyboard. A tap beside an open field lets it go.
    if (keepFocus || !isTextField(document.activeElement)) e.preventDefault();
  }

  private noteDownElsewhere(e: PointerEvent): void {
    if (e.pointerType !== 'mouse' && !(e.target instanceof Node && this.canvas.contains(e.target))) this.elsewhere.set(e.pointerId, [e.clientX, e.clientY]);
  }

  /** The fingers down elsewhere that now rest on the picture with nothing over it. */
  private adoptUncovered(): void {
    for (const [id, [cx, cy]] of this.elsewhere) {
      const under = document.elementFromPoint(cx, cy);
      if (under && this.canvas.contains(under)) this.adopt(id, ...this.toLogical(cx, cy));
    }
  }

  private onMove(e: PointerEvent): void {
    const [x, y] = this.toLogical(e.clientX, e.clientY);
    if (e.pointerType === 'mouse') this.input.mouseMove(x, y);
    else if (this.captured.has(e.pointerId)) this.input.touchMove(e.pointerId, x, y);
    else if (this.elsewhere.has(e.pointerId) && e.target instanceof Node && this.canvas.contains(e.target)) this.adopt(e.pointerId, x, y);
  }

  /** A finger that came down elsewhere, now over the picture alone: it lands there as a touch. */
  private adopt(id: number, x: number, y: number): void {
    this.elsewhere.delete(id);
    this.input.touchStart(id, x, y);
    try {
      this.canvas.setPointerCapture(id);
    } catch {
      // the finger keeps its own target; its moves still come to the window
    }
    this.captured.add(id);
  }

  private onUp(e: PointerEvent): void {
    if (e.type === 'pointerup') this.hooks.onRelease?.();
    if (e.pointerType === 'mouse') {
      if (e.type === 'lostpointercapture') return;
      const [x, y] = this.toLogical(e.clientX, e.clientY);
      this.input.mouseMove(x, y);
      const b = MOUSE_BUTTONS[e.button];
      if (b) this.input.mouseUp(b);
      this.captured.delete(e.pointerId);
      return;
    }
    if (!this.captured.has(e.pointerId)) return;
    this.captured.delete(e.pointerId);
    if (e.type !== 'lostpointercapture') {
      const [x, y] = this.toLogical(e.clientX, e.clientY);
      this.input.touchMove(e.pointerId, x, y);
    }
    this.input.touchEnd(e.pointerId);
  }
}
