/*
 * Sends input that begins and ends between steps, then compares what the rules read on two steps.
 */
import { describe, expect, it } from 'vitest';
import { harnessFor } from './testkit';

describe('input latching', () => {
  it('sees a key press and a tap shorter than a step for exactly one step', () => {
    const seen: [boolean, boolean, number][] = [];
    const h = harnessFor({
      kinds: {},
      root: (s) => {
        const i = s.game.input;
        seen.push([i.isKeyHeld('Space'), i.wasMouseReleased('left'), i.activeTouches().length]);
      },
    });
    h.tapKey('Space');
    h.click(10, 10);
    // Already lifted when the step latches it, this touch still counts as active because it also
    // started since the last step.
    h.touchStart(7, 5, 5);
    h.touchEnd(7);
    h.step(2);
    expect(seen).toEqual([
      [true, true, 1],
      [false, false, 0],
    ]);
  });
});
