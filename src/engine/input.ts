/**
 * Input as the rules read it. The host writes raw events between steps; at the start of
 * each step the engine latches them, so a key press, click or tap shorter than a step
 * is still seen for one step. Touches never move or press the mouse.
 */

export interface TouchPoint {
  /** Engine touch number, counted from 1 in the order fingers came down. */
  readonly id: number;
  /** Logical screen position (0..resolution). */
  x: number;
  y: number;
  /** Came down since the previous step. */
  started: boolean;
  /** Lifted since the previous step (kept for this one step). */
  ended: boolean;
}

export interface DeviceInfo {
  touchScreen: boolean;
  mobile: boolean;
}

export type MouseButton = 'left' | 'right' | 'middle';

export class Input {
  device: DeviceInfo = { touchScreen: false, mobile: false };
  /**
   * CSS pixels per screen pixel as the host draws the view (the letterbox's scale), kept
   * up to date on every resize: what finger-sized hit areas are measured against.
   */
  viewScale = 1;

  // raw state, written by the host
  private readonly down = new Set<string>();
  private readonly pressedSince = new Set<string>();
  private readonly mouseDownRaw = new Set<MouseButton>();
  private readonly mousePressedSince = new Set<MouseButton>();
  private readonly mouseReleasedSince = new Set<MouseButton>();
  private readonly touchesRaw = new Map<number, TouchPoint>();
  private readonly hostTouchIds = new Map<number | string, number>();
  private nextTouchId = 1;
  private typedRaw: string[] = [];

  // latched for the current step
  private readonly held = new Set<string>();
  private readonly heldBefore = new Set<string>();
  private readonly mouseHeldNow = new Set<MouseButton>();
  private readonly mousePressedNow = new Set<MouseButton>();
  private readonly mouseReleasedNow = new Set<MouseButton>();
  private touchList: TouchPoint[] = [];
  private typedNow: string[] = [];

  /** Mouse position in logical screen pixels; hasMouse is false until a mouse moves. */
  mouseX = 0;
  mouseY = 0;
  hasMouse = false;
  /** The rules switch this off in every scene; touches never emulate the mouse here anyway. */
  touchToMouse = false;

  // ---- host side ----

  keyDown(name: string): void {
    if (!this.down.has(name)) this.pressedSince.add(name);
    this.down.add(name);
  }
  keyUp(name: string): void {
    this.down.delete(name);
  }
  /** Forget every held key and button (window blur, page hidden). */
  releaseAll(): void {
    this.down.clear();
    this.mouseDownRaw.clear();
    for (const [hid, id] of this.hostTouchIds) this.touchEnd(hid, id);
  }
  mouseMove(x: number, y: number): void {
    this.mouseX = x;
    this.mouseY = y;
    this.hasMouse = true;
  }
  mouseLeave(): void {
    this.hasMouse = false;
  }
  mouseDown(button: MouseButton = 'left'): void {
    if (!this.mouseDownRaw.has(button)) this.mousePressedSince.add(button);
    this.mouseDownRaw.add(button);
  }
  mouseUp(button: MouseButton = 'left'): void {
    if (this.mouseDownRaw.has(button)) this.mouseReleasedSince.add(button);
    this.mouseDownRaw.delete(button);
  }
  touchStart(hostId: number | string, x: number, y: number): void {
    if (this.hostTouchIds.has(hostId)) this.touchEnd(hostId);
    const id = this.nextTouchId++;
    this.hostTouchIds.set(hostId, id);
    this.touchesRaw.set(id, { id, x, y, started: true, ended: false });
  }
  touchMove(hostId: number | string, x: number, y: number): void {
    const id = this.hostTouchIds.get(hostId);
    const t = id === undefined ? undefined : this.touchesRaw.get(id);
    if (t) {
      t.x = x;
      t.y = y;
    }
  }
  touchEnd(hostId: number | string, knownId?: number): void {
    const id = knownId ?? this.hostTouchIds.get(hostId);
    this.hostTouchIds.delete(hostId);
    const t = id === undefined ? undefined : this.touchesRaw.get(id);
    if (t) t.ended = true;
  }
  /** Characters typed since the last step; "\b" stands for backspace. */
  type(chars: string): void {
    for (const ch of chars) this.typedRaw.push(ch);
  }

  // ---- engine side ----

  /** Latch the raw events for the step about to run. */
  beginStep(): void {
    // Most steps change nothing here: an empty set is not cleared (clearing makes a new
    // table) and no touch or typing leaves the empty lists as they are.
    refill(this.heldBefore, this.held, null);
    refill(this.held, this.down, this.pressedSince);
    clear(this.pressedSince);

    refill(this.mouseHeldNow, this.mouseDownRaw, this.mousePressedSince);
    refill(this.mousePressedNow, this.mousePressedSince, null);
    clear(this.mousePressedSince);
    refill(this.mouseReleasedNow, this.mouseReleasedSince, null);
    clear(this.mouseReleasedSince);

    if (this.touchesRaw.size > 0 || this.touchList.length > 0) this.touchList = [...this.touchesRaw.values()].map((t) => ({ ...t }));
    for (const [id, t] of this.touchesRaw) {
      if (t.ended) this.touchesRaw.delete(id);
      else t.started = false;
    }
    if (this.typedRaw.length > 0 || this.typedNow.length > 0) {
      this.typedNow = this.typedRaw;
      this.typedRaw = [];
    }
  }

  // ---- rule side ----

  /** The key is held on this step (or was pressed and released since the last one). */
  isKeyHeld(name: string): boolean {
    return this.held.has(name);
  }
  /** The key went down for this step. */
  isKeyPressed(name: string): boolean {
    return this.held.has(name) && !this.heldBefore.has(name);
  }
  anyKeyHeld(): boolean {
    return this.held.size > 0;
  }
  isMouseHeld(button: MouseButton = 'left'): boolean {
    return this.mouseHeldNow.has(button);
  }
  wasMousePressed(button: MouseButton = 'left'): boolean {
    return this.mousePressedNow.has(button);
  }
  wasMouseReleased(button: MouseButton = 'left'): boolean {
    return this.mouseReleasedNow.has(button);
  }
  /** Every touch of this step: current ones and those that ended since the last step. */
  get touches(): readonly TouchPoint[] {
    return this.touchList;
  }
  /** Touches still down (or that came and went within the step). */
  activeTouches(): TouchPoint[] {
    return this.touchList.filter(touchActive);
  }
  anyTouchStarted(): boolean {
    return this.touchList.some((t) => t.started);
  }
  /** The n-th current touch in order of arrival (1 is the oldest). */
  touch(n: number): TouchPoint | undefined {
    return this.activeTouches()[n - 1];
  }
  get typed(): readonly string[] {
    return this.typedNow;
  }
}

function clear<T>(set: Set<T>): void {
  if (set.size > 0) set.clear();
}

/** `to` becomes the union of `a` and `b`. */
function refill<T>(to: Set<T>, a: ReadonlySet<T>, b: ReadonlySet<T> | null): void {
  clear(to);
  for (const k of a) to.add(k);
  if (b) for (const k of b) to.add(k);
}

/** A touch that is on the screen this step: still down, or lifted in the step it came down. */
export function touchActive(t: TouchPoint): boolean {
  return !t.ended || t.started;
}
