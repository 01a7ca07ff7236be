/*
 * Checks two pointer tests against the same zones and pointer position, where they agree or part
 * depending on how many zones exist.
 */
import { describe, expect, it } from 'vitest';
import { pointerOffSome, pointerOnNone } from './rules';
import { harnessFor } from './testkit';

describe('the two negated pointer tests', () => {
  // With no zones, "off some" fails for want of an instance while "on none" holds; with two, one
  // uncovered zone satisfies only the first.
  it.each([
    { zones: 0, onOne: false, offSome: false, onNone: true },
    { zones: 1, onOne: false, offSome: true, onNone: true },
    { zones: 1, onOne: true, offSome: false, onNone: false },
    { zones: 2, onOne: true, offSome: true, onNone: false },
  ])('$zones instances, pointer on one: $onOne -> off some $offSome, on none $onNone', ({ zones, onOne, offSome, onNone }) => {
    const h = harnessFor({ kinds: { Zone: { width: 100, height: 100 } } });
    const s = h.scene;
    for (let i = 0; i < zones; i++) s.create('Zone', 100 + 300 * i, 100);
    // Zones stand 300 px apart, so the near point can hit only the first.
    h.mouseMove(onOne ? 150 : 1500, onOne ? 150 : 900);
    expect(pointerOffSome(s.all('Zone'))).toBe(offSome);
    expect(pointerOnNone(s.all('Zone'))).toBe(onNone);
  });
});
