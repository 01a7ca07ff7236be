/*
 * Places fans at chosen distances from the player in the running main scene, checks after one step
 * which are shown and swaying, and then checks that a culled one stays put.
 */
import { describe, expect, it } from 'vitest';
import { mainHarness, mainOf } from '../scenes/main/testing';

describe('the crowd', () => {
  it('shows and sways only the fans whose box reaches within 1200 px of the player', () => {
    const h = mainHarness();
    h.step(2);
    const s = mainOf(h);
    s.deleteAll(s.group('Crowd'));
    const x = s.vars.PlayerCenterX;
    const fan = (left: number) => {
      const f = s.create('Fans2', 0, -3000);
      // The sway starts switched off, so a true below can only come from the cull switching it on.
      f.setBehaviourEnabled('ellipse', false);
      f.x += left - f.left;
      return f;
    };
    const atEdge = fan(x + 1200);
    const beyond = fan(x + 1201);
    // its right edge exactly on the band's left end
    const behind = fan(x - 1200 - beyond.width);
    const farBehind = fan(x - 5000);
    h.step();
    expect([atEdge, beyond, behind, farBehind].map((f) => [f.visible, f.behaviourEnabled('ellipse')])).toEqual([
      [true, true],
      [false, false],
      [true, true],
      [false, false],
    ]);
    const stoodAt = farBehind.x;
    h.step(30);
    expect(farBehind.x).toBe(stoodAt);
  });
});
