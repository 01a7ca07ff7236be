/**
 * Seeded pseudo-random numbers (sfc32). One generator per game; tests set the seed
 * so every draw is repeatable.
 */
export class Random {
  private a = 0;
  private b = 0;
  private c = 0;
  private d = 0;

  constructor(seed = 1) {
    this.seed(seed);
  }

  seed(seed: number): void {
    // Spread the seed over the four words, then discard the first outputs.
    let s = seed >>> 0;
    const next = () => {
      s = (s + 0x9e3779b9) >>> 0;
      let z = s;
      z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
      z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
      return (z ^ (z >>> 16)) >>> 0;
    };
    this.a = next();
    this.b = next();
    this.c = next();
    this.d = next();
    for (let i = 0; i < 12; i++) this.next32();
  }

  /** A uniform 32-bit unsigned integer. */
  next32(): number {
    const t = (((this.a + this.b) >>> 0) + this.d) >>> 0;
    this.d = (this.d + 1) >>> 0;
    this.a = this.b ^ (this.b >>> 9);
    this.b = (this.c + (this.c << 3)) >>> 0;
    this.c = ((this.c << 21) | (this.c >>> 11)) >>> 0;
    this.c = (this.c + t) >>> 0;
    return t;
  }

  /** A uniform real in [0, 1). */
  float(): number {
    return this.next32() / 4294967296;
  }

  /** A whole number from a to b, both ends included (arguments in either order). */
  int(a: number, b: number): number {
    const lo = Math.ceil(Math.min(a, b));
    const hi = Math.floor(Math.max(a, b));
    if (hi < lo) return lo;
    return lo + Math.floor(this.float() * (hi - lo + 1));
  }

  /** A uniform real from a to b. */
  real(a: number, b: number): number {
    return a + (b - a) * this.float();
  }

  /**
   * One of a, a + step, a + 2 step, ... toward b, each equally likely, walking from a to
   * b whichever way they lie and whatever the step's sign (-400 to -800 by 100 gives one
   * of -400, -500, ..., -800); b itself is left out when (b - a) is no multiple of step.
   */
  inSteps(a: number, b: number, step: number): number {
    const size = Math.abs(step);
    if (size === 0 || !Number.isFinite(size) || !Number.isFinite(b)) return a;
    const n = Math.floor(Math.abs(b - a) / size + 1e-9);
    if (n <= 0) return a;
    return a + Math.sign(b - a) * size * this.int(0, n);
  }

  /** One element of a non-empty list. */
  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new Error('pick from an empty list');
    return items[Math.floor(this.float() * items.length)]!;
  }
}
