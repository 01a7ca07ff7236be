/**
 * Named scene timers: stopwatches in scene seconds. A timer exists from its first reset or
 * resume until it is removed; every comparison on a missing timer is false and never creates it.
 */

const EPS = 1e-7;

interface TimerState {
  t: number;
  paused: boolean;
}

/** A scene's timers; `T` is the list of timer names its rules may pass (any text by default). */
export class Timers<T extends string = string> {
  private readonly map = new Map<string, TimerState>();

  /** Advance every running timer by dt scene seconds (step start). */
  advance(dt: number): void {
    if (dt <= 0) return;
    for (const s of this.map.values()) if (!s.paused) s.t += dt;
  }

  /** Set to 0, keeping a paused timer paused; a missing timer is created running. */
  reset(name: T): void {
    const s = this.map.get(name);
    if (s) s.t = 0;
    else this.map.set(name, { t: 0, paused: false });
  }
  pause(name: T): void {
    const s = this.map.get(name);
    if (s) s.paused = true;
  }
  /**
   * Resume a paused timer; a running timer is left as it is. A missing timer is created at
   * 0 s, running, so a timer that is only ever resumed (a blink, a caret) still starts.
   */
  resume(name: T): void {
    const s = this.map.get(name);
    if (s) s.paused = false;
    else this.map.set(name, { t: 0, paused: false });
  }
  remove(name: T): void {
    this.map.delete(name);
  }
  exists(name: T): boolean {
    return this.map.has(name);
  }
  /** False for a missing timer. */
  isPaused(name: T): boolean {
    return this.map.get(name)?.paused ?? false;
  }
  /** Elapsed seconds, or undefined for a missing timer. */
  elapsed(name: T): number | undefined {
    return this.map.get(name)?.t;
  }
  /** Elapsed time strictly greater than seconds (false when missing). */
  gt(name: T, seconds: number): boolean {
    const s = this.map.get(name);
    return !!s && s.t > seconds + EPS;
  }
  /** Elapsed time at seconds or more (false when missing). */
  ge(name: T, seconds: number): boolean {
    const s = this.map.get(name);
    return !!s && s.t >= seconds - EPS;
  }
  /** Elapsed time strictly less than seconds (false when missing). */
  lt(name: T, seconds: number): boolean {
    const s = this.map.get(name);
    return !!s && s.t < seconds - EPS;
  }
  /** Elapsed time at seconds or less (false when missing). */
  le(name: T, seconds: number): boolean {
    const s = this.map.get(name);
    return !!s && s.t <= seconds + EPS;
  }
  names(): string[] {
    return [...this.map.keys()];
  }
}
