/**
 * Stages 5 to 8 as the player meets them in the running main scene: the stage machine
 * enters each as the player's centre passes its start, unloading the stage before and
 * building the new one inside that frame.
 */
import { describe, expect, it } from 'vitest';
import { globalsOf } from '../core/globals';
import { mainHarness, mainOf, standBodyAt } from '../scenes/main/testing';
import type { MainKind } from '../world/kinds';

function walker(name = '') {
  const h = mainHarness({ seed: 5 });
  h.step(2);
  const s = mainOf(h);
  // as the name boards set it, after the run's reset
  globalsOf(s).PlayerNameText = name;
  /** Stand there for two frames: the stage machine reads the centre of the frame before. */
  const walk = (x: number) => {
    standBodyAt(s, x);
    h.step(2);
  };
  return { h, s, walk };
}

const counts = (s: ReturnType<typeof walker>['s'], kinds: readonly MainKind[]) => kinds.map((k) => s.count(k));
/** Stage 6's plates; stage 2 hangs one of its own. */
const plates6 = (s: ReturnType<typeof walker>['s']) => s.all('bateriaplato').filter((p) => p.x === 30315).length;

describe('walking into stages 5 to 8', () => {
  it('shows stage 5 whole from its entry, the signs with the player name cut to ten letters', () => {
    const { s, walk } = walker('Valentina Rodriguez');
    walk(23600);
    expect(counts(s, ['TableroLedStage5', 'TableroLedStage5Viborita', 'Mic1', 'bateriatom', 'reflector'])).toEqual([128, 16, 3, 11, 1]);
    expect(s.all('PlayerNameStagesN').map((n) => n.textValue)).toEqual(['Valentina ', 'Valentina ']);
    // dressed by the entry: every decor instrument at the front, markers hidden
    expect(s.all('Liras').every((l) => l.z === 90)).toBe(true);
    expect([...s.all('GoLeft'), ...s.all('GoRight')].some((m) => m.visible)).toBe(false);
  });

  it('an empty name shows ten underscores', () => {
    const { s, walk } = walker();
    walk(30000);
    expect(s.all('PlayerNameStagesN').map((n) => n.textValue)).toEqual(['__________']);
  });

  it('stepping back over a start and on again adds the unguarded sets; the next stage clears them', () => {
    const { s, walk } = walker();
    walk(23600);
    walk(23400);
    walk(23600);
    expect(counts(s, ['TableroLedStage5', 'reflector', 'Mic1', 'bateriatom', 'Fans1', 'lona'])).toEqual([256, 2, 3, 11, 4, 1]);
    walk(28500);
    expect(counts(s, ['TableroLedStage5', 'reflector', 'Mic1', 'bateriatom', 'TableroLEdStage6Escalones1'])).toEqual([0, 0, 6, 4, 18]);
    expect(plates6(s)).toBe(1);
  });

  it('going back to an earlier stage takes every later stage with it, the stage-6 plate apart', () => {
    const { s, walk } = walker();
    for (const x of [23600, 28500, 32300, 36000]) walk(x);
    expect(counts(s, ['TableroLedStage8', 'TableroLedStage8Vibora', 'Fans1'])).toEqual([8, 14, 7]);
    walk(23400);
    walk(23600);
    expect(counts(s, ['TableroLedStage8', 'TableroLedStage8Vibora', 'TableroLedStage5'])).toEqual([0, 0, 128]);
    expect(plates6(s)).toBe(1);
  });
});
