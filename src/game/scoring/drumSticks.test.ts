/*
 * Plays the main scene through the scoring harness to check when loose sticks click, how their
 * opacity runs down as charge, and how a character's touch turns their gravity. The cases place
 * sticks, toms and the player's sprite by hand, step some frames, then read the audio log and the
 * physics body.
 */
import { describe, expect, it } from 'vitest';
import type { PhysicsBody } from '../../engine';
import { onPlayer, scoringHarness } from './testing';

function started() {
  const t = scoringHarness();
  // The first frame sets the sticks already present to 250, so it must be over before a case
  // creates a stick that is to keep its own opacity.
  t.h.step(2);
  return t;
}
const gravity = (i: { behaviours: Map<string, unknown> }) => (i.behaviours.get('physics') as PhysicsBody).gravityScale;

describe('the drumstick toy', () => {
  it('a stick the layouts make, landing on a tom, clicks on six frames of contact and then stays silent', () => {
    const { h, s } = started();
    const body = s.first('PlayerHitBox')!;
    const tom = s.create('bateriatom', body.x + 800, body.y - 400);
    const stick = s.create('palillos', 0, 0);
    stick.setCenter(tom.centerX, tom.top - 40);
    h.run(2);
    const clicks = h.audio.starts('bateriatom.ogg');
    // Each sounding contact takes 1 and needs 250 or more: 255 down to 250 gives six clicks, and
    // 249 is silent.
    expect(clicks).toHaveLength(6);
    const factors = [7, 8, 9, 10, 11, 12, 13, 14].map((k) => k / 12);
    for (const c of clicks) expect(factors.some((f) => Math.abs(f - c.pitch) < 1e-9)).toBe(true);
    expect(stick.opacity).toBe(249);
  });

  it('sticks present on the first frame hold one click', () => {
    const { h, s } = started();
    const sticks = s.all('palillos');
    if (sticks.length === 0) return;
    for (const st of sticks) expect(st.opacity).toBeLessThanOrEqual(250);
    expect(h.audio.starts('bateriatom.ogg').length).toBeLessThanOrEqual(sticks.length);
  });

  it('the character touching a stick turns its gravity over and recharges a spent one; letting go sets it back', () => {
    const { h, s } = started();
    // Guarantees a visible drum part, without which the stick rules return early.
    const far = s.create('bateriatom', -9000, 0);
    far.visible = true;
    const stick = onPlayer(s, 'palillos');
    stick.opacity = 249;
    const sprite = (s.first('Player1') ?? s.first('Player2'))!;
    stick.setCenter(sprite.centerX, sprite.centerY);
    h.step();
    expect(gravity(stick)).toBe(-2);
    expect(stick.opacity).toBe(255);
    stick.setCenter(sprite.centerX + 3000, sprite.centerY - 2000);
    // Gravity goes back to 1 only on a frame when no visible stick is touched.
    h.step();
    expect(gravity(stick)).toBe(1);
  });

  it('with no drum part shown nothing acts: a rising stick keeps rising', () => {
    const { h, s } = started();
    // Sticks count as drum parts themselves, so they are hidden too; one visible part would let
    // the rules set the gravity to 1.
    for (const k of ['bateriaplato', 'bateriaplatillo', 'bateriatom', 'bateriabombo', 'bateriafierro', 'palillos'] as const)
      for (const i of s.all(k)) i.visible = false;
    const stick = onPlayer(s, 'palillos');
    stick.visible = false;
    const b = stick.behaviours.get('physics') as PhysicsBody;
    b.gravityScale = -2;
    stick.x += 3000;
    h.step(3);
    expect(gravity(stick)).toBe(-2);
  });
});
