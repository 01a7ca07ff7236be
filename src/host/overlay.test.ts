/*
 * Checks how the loading view leaves the page and how long its style says that takes. The fade
 * tests end transitions and run the fallback timer by hand, so no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { removeAfterFade, transitionMs } from './overlay';

/** A view that counts its removals, the fallback timers asked for, and a transition's end. */
function fading(fadeMs: number) {
  const view = Object.assign(new EventTarget(), { removed: 0, remove: () => view.removed++ });
  const timers: { run: () => void; ms: number }[] = [];
  removeAfterFade(view, fadeMs, (run, ms) => timers.push({ run, ms }));
  // The event is dispatched on the view itself, so its target matches; a plain Event needs only
  // `propertyName` added.
  const ended = (propertyName: string) => view.dispatchEvent(Object.assign(new Event('transitionend'), { propertyName }));
  return { view, timers, ended };
}

describe("the loading view's fade", () => {
  it('goes when its opacity has faded, not at the end of another transition (its bar\'s), and once only', () => {
    const f = fading(300);
    f.ended('width');
    expect(f.view.removed).toBe(0);
    f.ended('opacity');
    // The fallback is not cancelled by the fade's end, so running it late must remove nothing
    // more.
    f.timers[0]!.run();
    expect(f.view.removed).toBe(1);
  });

  it('goes anyway a little after the fade would have ended when its end never comes (a page hidden meanwhile)', () => {
    const f = fading(300);
    expect(f.timers.map((t) => t.ms)).toEqual([550]);
    f.timers[0]!.run();
    expect(f.view.removed).toBe(1);
  });

  it('goes at once when its style has no fade', () => {
    const f = fading(0);
    expect([f.view.removed, f.timers.length]).toEqual([1, 0]);
  });

  // Each delay goes with its own duration, so 150 ms after 0.2s gives 350 and beats 300; a lone
  // 0.5s delay serves both durations.
  it.each([
    { durations: '0.3s', delays: '0s', ms: 300 },
    { durations: '0.3s, 150ms', delays: '0s, 0.2s', ms: 350 },
    { durations: '0s', delays: '0s', ms: 0 },
    { durations: '0.1s, 0.2s', delays: '0.5s', ms: 700 },
    { durations: '', delays: '', ms: 0 },
  ])('reads the longest of "$durations" after "$delays" as $ms ms', ({ durations, delays, ms }) => {
    expect(transitionMs(durations, delays)).toBeCloseTo(ms);
  });
});
