/*
 * Starts the spotlight show in a main scene and checks it against the seconds on the timer
 * "Reflector". Each test begins with cued(), which raises the stage signs to z 121, and takes one
 * more step to let the opening run; decor and awards that the show should hide are therefore
 * created before that step. From there the tests advance to a time in the timeline and read
 * positions, forces, z-orders or tweens.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../engine';
import { mainHarness, mainOf } from '../scenes/main/testing';
import { ellipseOf } from '../world/behaviourState';
import type { MainScene } from '../world/types';

/** A scene a few frames in whose signs have just asked for the show; the show starts on the next frame. */
function cued() {
  const h = mainHarness();
  h.step(3);
  const s = mainOf(h);
  for (const sign of s.group('StageSigns')) sign.z = 121;
  return { h, s };
}

const t = (s: MainScene) => s.timers.elapsed('Reflector');
const past = (s: MainScene, at: number) => s.timers.gt('Reflector', at);
const loops = (list: readonly Instance[]) => list.map((l) => ellipseOf(l)!.loopSeconds);
const speed = (i: Instance) => Math.hypot(i.forceX, i.forceY);

describe('the spotlight show opening', () => {
  it('darkens the view and brings the spotlights in one after the other around the player', () => {
    const { h, s } = cued();
    h.step();
    const cam = s.camera('');
    const body = s.first('PlayerHitBox')!;
    const [sheet] = s.all('FondoBlancoReflectores');
    expect(sheet).toBeDefined();
    expect([sheet!.width, sheet!.height, sheet!.tintText, sheet!.opacity, sheet!.z]).toEqual([cam.width, cam.height, '0;0;0', 180, 18]);
    expect(s.all('ReflectorCircular').map((r) => [r.x, r.y])).toEqual([[body.x - 1800, 0]]);
    expect(loops(s.all('ReflectorCircular'))).toEqual([0.2]);
    expect(s.all('ParlantesLivianos').every((p) => p.z === 201 && !p.visible)).toBe(true);

    // each comes in beside the player where it stands then (having drifted on its ellipse for one frame)
    const placed: number[][] = [];
    const loopsAt: number[][] = [];
    while (s.count('ReflectorCircular') < 5) {
      const n = s.count('ReflectorCircular');
      h.step();
      // Relies on all() listing spotlights in creation order: with n counted before the step,
      // index n is empty unless this frame added one.
      const newest = s.all('ReflectorCircular')[n];
      if (!newest) continue;
      placed.push([newest.x - s.first('PlayerHitBox')!.x, newest.y]);
      loopsAt.push(loops(s.all('ReflectorCircular')));
    }
    const expected = [
      [1800, 0],
      [-1800, 1080],
      [0, 1080],
      [1800, 1080],
    ];
    placed.forEach(([dx, y], i) => {
      expect(Math.abs(dx! - expected[i]![0]!)).toBeLessThan(40);
      expect(Math.abs(y! - expected[i]![1]!)).toBeLessThan(40);
    });
    // (the one that comes in on the player turns slowly, at 10 s)
    expect(loopsAt.map((l) => [l.length, ...new Set(l.filter((v) => v !== 10))])).toEqual([
      [2, 0.5],
      [3, 0.7],
      [4, 1],
      [5, 1.2],
    ]);
    const lights = s.all('ReflectorCircular');
    expect(lights.every((r) => r.blendMode === 1)).toBe(true);
    // The fifth spotlight arrives after four waits of 0.25 s, about 1 s in, well before the
    // overhead one's 1.5 s wait ends.
    expect(s.count('ReflectorCircular2')).toBe(0);

    h.stepUntil(() => s.count('ReflectorCircular2') === 1, 60);
    expect(t(s)).toBeCloseTo(1.5, 1);
    const overhead = s.first('ReflectorCircular2')!;
    expect([overhead.blendMode, overhead.tween('ApagarReflectores')?.to[0]]).toEqual([1, 100]);
  });

  it('hides the stage decor, and shows again at 2.5 s exactly what it hid', () => {
    const { h, s } = cued();
    const liras = s.create('Liras', 3000, 500);
    const hiddenBefore = s.create('Liras', 3200, 500);
    hiddenBefore.visible = false;
    const gone = s.create('bajos', 3400, 500);
    // Taken before the opening runs, since afterwards nothing in the group is visible and the list
    // would be empty.
    const decor = s.group('BlackoutKinds').filter((i) => i.visible);
    h.step();
    expect(s.group('BlackoutKinds').some((i) => i.visible)).toBe(false);
    s.delete(gone);
    // Created after the opening made its list, so it is neither hidden nor restored; hiddenBefore
    // was already invisible, so it was never listed and must stay hidden.
    const later = s.create('Liras', 3600, 500);
    h.stepUntil(() => past(s, 2.45), 200);
    expect(liras.visible).toBe(false);
    h.stepUntil(() => past(s, 2.5), 10);
    expect(decor.filter((i) => i !== gone).every((i) => i.visible)).toBe(true);
    expect([liras.visible, hiddenBefore.visible, later.visible]).toEqual([true, false, true]);
  });

  it('hides the award pictures then on screen for good: the decor comes back at 2.5 s, they do not', () => {
    const { h, s } = cued();
    // a friendly-touch badge, an ankh and a heart burst left at the centre of the view by earlier awards
    s.create('AnimalitosXAnkh', 960, 700, 'GUI');
    s.create('AlmaToAnkh', 960, 660, 'GUI');
    s.create('Corazones', 960, 800, 'GUI');
    const awards = () => [...s.all('AnimalitosXAnkh'), ...s.all('AlmaToAnkh'), ...s.all('Corazones')];
    const floorDecor = s.all('escenarionegro');
    // Without this, every() on an empty list would pass and prove nothing about the decor coming
    // back.
    expect(floorDecor.length).toBeGreaterThan(0);
    h.step();
    expect(awards().some((a) => a.visible)).toBe(false);
    h.stepUntil(() => past(s, 2.5), 200);
    expect(floorDecor.every((d) => d.visible)).toBe(true);
    expect(s.count('AnimalitosXAnkh')).toBe(1);
    expect(awards().some((a) => a.visible)).toBe(false);
    h.stepUntil(() => !s.timers.exists('Reflector'), 60 * 20);
    expect(awards().some((a) => a.visible)).toBe(false);
  });
});

describe('the spotlight show timeline', () => {
  it('pulls the spotlights in bursts between clears, and steps the dark sheet through its z-orders', () => {
    const { h, s } = cued();
    h.step();
    const first = s.first('ReflectorCircular')!;
    h.step(10);
    // one pull of 5 a frame piles up
    expect(speed(first)).toBeCloseTo(50, 0);
    // The row from 1 to 1.05 s clears the forces, and the next pull starts only past 1.05, so the
    // first frame past 1 reads zero.
    h.stepUntil(() => past(s, 1), 60);
    expect(speed(first)).toBe(0);
    h.stepUntil(() => past(s, 2), 60);
    expect(s.first('FondoBlancoReflectores')!.z).toBe(25);
    h.stepUntil(() => past(s, 4), 200);
    expect(s.first('FondoBlancoReflectores')!.z).toBe(18);
    expect(s.all('ReflectorCircular').every((r) => r.z === 18)).toBe(true);
    h.stepUntil(() => past(s, 5), 100);
    expect(s.first('FondoBlancoReflectores')!.tweenPlaying('OscuradadEntrada')).toBe(true);
    // The sheet's 3 s fade began just past 5, so it still exists at 7; were it deleted, the
    // optional read would give undefined and fail.
    h.stepUntil(() => past(s, 7), 200);
    expect(s.first('FondoBlancoReflectores')?.z).toBe(5);
  });

  it('fades the spotlights from 8 s, deletes them past 12 s, and goes idle past 15 s', () => {
    const { h, s } = cued();
    h.step();
    h.stepUntil(() => past(s, 8), 600);
    // fadeSpotlightsOut deletes the sheet itself, so this holds even if the sheet's own fade has a
    // frame left.
    expect(s.count('FondoBlancoReflectores')).toBe(0);
    // The fade-in uses the same tween name, but it lasts 2 s and ended long before 8 s, so one
    // playing here is the fade to 0.
    expect(s.all('ReflectorCircular').every((r) => r.tweenPlaying('ApagarReflectores'))).toBe(true);
    h.stepUntil(() => past(s, 12), 600);
    expect(s.count('ReflectorCircular') + s.count('ReflectorCircular2')).toBe(0);
    expect(s.group('StageSigns').every((sign) => sign.z === 121)).toBe(true);
    h.stepUntil(() => t(s) === undefined, 600);
    expect(s.group('StageSigns').every((sign) => sign.z === 120)).toBe(true);
  });

  it('with the overhead spotlight far from the player, a late burst pulls 315 a frame', () => {
    const { h, s } = cued();
    h.step();
    h.stepUntil(() => past(s, 6.56), 600);
    const overhead = s.first('ReflectorCircular2')!;
    const body = s.first('PlayerHitBox')!;
    overhead.setCenter(body.centerX + 5000, body.centerY);
    const light = s.first('ReflectorCircular')!;
    const before = speed(light);
    h.step();
    // The overhead spotlight is beyond both 500 and 800 from the player, so burst(100) adds 15 +
    // 100 + 200 = 315. Earlier pulls remain in the force, which is why the speed before the step
    // is subtracted.
    expect(speed(light) - before).toBeCloseTo(315, 2);
  });
});
