/*
 * Steps a main scene through the harness and checks where the cameras, the character and the
 * villain end up. The tests start from a scene ten frames in, overwrite camera or body values,
 * step on and compare with the value the eases must give. One test hooks a recorder into the frame
 * to look between two numbered steps; it sits in `rec` so that it can be stopped after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StepRecorder, mainHarness, mainOf } from './testing';

let rec: StepRecorder | undefined;
// A test that makes no recorder leaves the previous one in `rec`, so `stop` has to bear being
// called again.
afterEach(() => rec?.stop());

/** A main scene a few frames in, with the body standing still on the floor. */
function settled() {
  const h = mainHarness();
  h.step(10);
  return { h, s: mainOf(h) };
}

describe('the camera follow', () => {
  it('eases per run, seven runs a frame, toward the player and 200 px above its centre', () => {
    const { h, s } = settled();
    const cam = s.camera('');
    cam.x = 600;
    cam.y = 300;
    cam.zoom = 1;
    const cx = s.vars.PlayerCenterX;
    const cy = s.vars.PlayerCenterY;
    h.step();
    expect(s.vars.PlayerCenterX).toBe(cx);
    // An ease of 0.007 leaves 0.993 of the distance per run, so about 95.2% of it is left after
    // the frame's seven runs.
    expect(cam.x - cx).toBeCloseTo((600 - cx) * 0.993 ** 7, 9);
    // Each run gives 0.95 y + 0.05 cy - 10, which stands still at cy - 200. The distance to that
    // point, not to the centre, is what shrinks by 0.95 per run.
    expect(cam.y - (cy - 200)).toBeCloseTo((300 - (cy - 200)) * 0.95 ** 7, 9);
    expect(1.2 - cam.zoom).toBeCloseTo(0.2 * 0.9996 ** 7, 12);
    expect([s.vars.CameraY, s.vars.CameraZoom]).toEqual([cam.y, cam.zoom]);
  });

  it('comes to rest on the player and never passes the zoom it eases to', () => {
    const { h, s } = settled();
    const cam = s.camera('');
    cam.zoom = 1;
    cam.x = -800;
    // 30 s are 1800 frames or 12600 runs, which leave about 0.0013 of the zoom's 0.2 gap. That is
    // why the bounds below are 1.19 and 1.2 and not equality.
    h.run(30);
    expect(cam.x).toBeCloseTo(s.vars.PlayerCenterX, 3);
    expect(cam.y).toBeCloseTo(s.vars.PlayerCenterY - 200, 6);
    expect(cam.zoom).toBeLessThan(1.2);
    expect(cam.zoom).toBeGreaterThan(1.19);
  });

  it('moves the backgrounds in y and zoom only', () => {
    const { h, s } = settled();
    const bgX = [s.camera('FondoLED').x, s.camera('FondoNegro').x];
    s.camera('').y = 100;
    h.step();
    for (const layer of ['FondoLED', 'FondoNegro']) {
      expect([s.camera(layer).y, s.camera(layer).zoom]).toEqual([s.camera('').y, s.camera('').zoom]);
    }
    expect([s.camera('FondoLED').x, s.camera('FondoNegro').x]).toEqual(bgX);
  });

  it('puts the character on a body moved mid-frame at the next run, while the camera eases there', () => {
    rec = new StepRecorder();
    const { h, s } = settled();
    const camX = s.camera('').x;
    // a respawn in step 57 moves the body; run 3 (step 87) follows it
    rec.at(57, (sc) => sc.first('PlayerHitBox')!.setCenter(1500, 400));
    const before = s.first('Player1')!.centerX;
    const seen: number[] = [];
    // The hook at 87 still reads the old centre and the one at 88 the new, so a hook runs ahead of
    // the step it is set on.
    rec.at(87, (sc) => seen.push(sc.first('Player1')!.centerX));
    rec.at(88, (sc) => seen.push(sc.first('Player1')!.centerX));
    h.step();
    expect(seen).toEqual([before, 1500]);
    // Even seven runs close less than 5% of the distance, so 150 px is a wide bound for a jump to
    // 1500, while a camera that snapped to the body would break it.
    expect(s.camera('').x - camX).toBeLessThan(1500 * 0.1);
  });

  it('puts the villain at its fixed offset from the player centre', () => {
    const { h, s } = settled();
    const villain = s.create('Malvado', 0, 0);
    h.step();
    expect([villain.x, villain.y]).toEqual([s.vars.PlayerCenterX - 130, s.vars.PlayerCenterY - 125]);
  });

  it('without a body eases toward x 0 and y -200', () => {
    const { h, s } = settled();
    s.deleteAll('PlayerHitBox');
    h.run(40);
    // A missing body counts as a centre of 0, and the lift then puts the resting y at 0 - 200.
    expect([s.vars.PlayerCenterX, s.vars.PlayerCenterY]).toEqual([0, 0]);
    expect(s.camera('').y).toBeCloseTo(-200, 3);
  });
});
