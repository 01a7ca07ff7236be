/*
 * Follows the peace ocarina from its offer through the call, the catch and the peace, and its
 * return after a game over. `OcarinaState` ties the stages together: the tests write it to make an
 * offer and see it fall back to 0 when the peace ends. Waiting is done in scene frames, 60 to a
 * second. The game-over tests use a `StepRecorder` to write globals in the middle of one chosen
 * frame, where the order of the rules decides the result.
 */
import { describe, expect, it } from 'vitest';
import { StepRecorder } from '../scenes/main/testing';
import { critterAt, enemyScene, OPEN_FLOOR_X } from './fixture';
import { VIBRATION } from './ocarina';

/**
 * Pitches are rounded to three decimals so that they can be compared exactly.
 */
const calls = (h: ReturnType<typeof enemyScene>['h']) => h.audio.starts('LlamadoLira.ogg').map((e) => [e.volume, Math.round(e.pitch * 1000) / 1000]);

/**
 * The offer has to follow `enemyScene`, which sets the state to 0 and clears the pending waits
 * while it settles the player.
 */
function offered() {
  const r = enemyScene();
  r.h.globals.OcarinaState = 1;
  return r;
}

describe('the peace ocarina', () => {
  it('is called with a low call 5 to 30 s after it is offered, and shows up 2 s later ahead of the player', () => {
    const { h, s, body } = offered();
    // The limit is one second beyond the longest wait of 30 s. The lower bound below allows one
    // frame of rounding, 299 instead of 300.
    const heard = h.stepUntil(() => calls(h).length > 0, 31 * 60);
    expect(heard).toBeGreaterThanOrEqual(5 * 60 - 1);
    expect(calls(h)).toEqual([[100, 0.5]]);
    expect(s.count('OcarinaPaz')).toBe(0);
    h.run(2);
    const o = s.first('OcarinaPaz')!;
    expect(o.visible).toBe(true);
    expect(o.x - body.centerX).toBeGreaterThanOrEqual(800 - 5);
    expect(o.x - body.centerX).toBeLessThanOrEqual(1100);
    expect(h.vibration.patterns.map((c) => c.pattern.join(','))).toContain(VIBRATION);
  });

  it('caught on screen, it calms every enemy for a while, then they come back normal', () => {
    const { h, s, body } = offered();
    const angry = critterAt(s, 'Animalito2', OPEN_FLOOR_X + 3000);
    angry.opacity = 254;
    angry.setBehaviourEnabled('platformer', false);
    h.stepUntil(() => s.count('OcarinaPaz') > 0, 33 * 60);
    const o = s.first('OcarinaPaz')!;
    o.setCenter(body.centerX, body.centerY);
    // Without its forces the ocarina stays on the player for the step that has to register the
    // catch.
    o.clearForces();
    h.step();
    // `slice(1)` drops the low call that announced the ocarina.
    expect(calls(h).slice(1)).toEqual([[70, 1]]);
    h.run(1.5);
    expect(calls(h).slice(1)).toEqual([[70, 1], [70, 1.498], [70, 2]]);
    expect(s.count('FondoOcarina')).toBe(1);
    h.run(1);
    const overlay = s.first('CheckOnScreen')!;
    expect([angry.opacity, overlay.opacity]).toEqual([50, 50]);
    // no touch reaches a pacified enemy
    const later = critterAt(s, 'Animalito', OPEN_FLOOR_X + 4000);
    h.run(11.9);
    expect(angry.opacity).toBe(50);
    // An enemy created while the peace is running keeps its normal mood; the calming is not
    // extended to newcomers.
    expect(later.opacity).toBe(255);
    h.run(3.4);
    // About 17.8 s after the catch the enemies are back and the state is 0, while the overlay
    // takes a little longer to clear.
    expect([angry.opacity, angry.tintText, angry.animation, h.globals.OcarinaState]).toEqual([255, '255;255;255', 0, 0]);
    h.run(0.6);
    expect(overlay.opacity).toBe(0);
    expect(s.count('FondoOcarina')).toBe(0);
  });

  it('blinks the peace tint in its end', () => {
    const { h, s, body } = offered();
    h.stepUntil(() => s.count('OcarinaPaz') > 0, 33 * 60);
    const o = s.first('OcarinaPaz')!;
    o.setCenter(body.centerX, body.centerY);
    o.clearForces();
    h.step();
    const overlay = s.first('CheckOnScreen')!;
    const seen: number[] = [];
    // 19 s outlasts the whole peace, so the last sample must be 0.
    for (let f = 0; f < 19 * 60; f++) {
      h.step();
      seen.push(Math.round(overlay.opacity));
    }
    // A peak is higher than the frame before and not lower than the one after. A plateau counts
    // once, at its first frame.
    const peaks = seen.filter((v, i) => i > 0 && v > seen[i - 1]! && (seen[i + 1] ?? 0) <= v);
    // The steady peace holds the overlay at 50, so values above 140 can only come from the
    // blinking.
    expect(Math.max(...seen)).toBeGreaterThan(140);
    expect(peaks.length).toBeGreaterThanOrEqual(3);
    expect(seen.at(-1)).toBe(0);
  });

  it('an ocarina left 2000 px behind is gone; a game over may offer a new one 4 s later', () => {
    // the game-over board stays until the test closes it
    const { h, s, body } = enemyScene({ boardViewsStayOpen: true });
    const rec = new StepRecorder();
    // the last life goes to an enemy, and the game over's draw gives 3
    const at = s.stepIndex + 1;
    // The step index confines the write to the coming frame.
    rec.at(64, (sc) => sc.stepIndex === at && (h.globals.Lives = 0));
    rec.at(84, (sc) => sc.stepIndex === at && (h.globals.OcarinaState = 3));
    h.step();
    rec.stop();
    const lostAt = s.time;
    // a game-over board holds the scene's time until the player closes it
    h.step(30);
    h.board.close();
    h.stepUntil(() => s.count('OcarinaPaz') > 0, 6 * 60);
    // Scene time stands still while the board is open, so the 30 frames before closing it do not
    // count towards the 4 s.
    expect(s.time - lostAt).toBeCloseTo(4, 1);
    const o = s.first('OcarinaPaz')!;
    expect(o.visible).toBe(true);
    // 2100 px is just past the limit of 2000, and clearing the forces keeps the ocarina from
    // drifting back inside it.
    o.setCenter(body.centerX - 2100, body.centerY);
    o.clearForces();
    h.step();
    expect(o.deleted).toBe(true);
  });

  it('offered in the frame the last life goes, no call comes for that offer', () => {
    const { h, s } = enemyScene();
    const rec = new StepRecorder();
    const at = s.stepIndex + 1;
    rec.at(64, (sc) => sc.stepIndex === at && (h.globals.Lives = 0));
    rec.at(81, (sc) => sc.stepIndex === at && (h.globals.OcarinaState = 1));
    // and it stays 1 past the game over's draw
    rec.at(84, (sc) => sc.stepIndex === at && (h.globals.OcarinaState = 1));
    h.step();
    rec.stop();
    expect(h.globals.OcarinaState).toBe(1);
    h.step(30);
    h.board.close();
    // 35 s exceeds the longest wait of 30 s, so silence means that no call is still pending,
    // although the state reads 1.
    h.run(35);
    expect(h.globals.OcarinaState).toBe(1);
    expect(calls(h)).toEqual([]);
  });
});
