/*
 * Drives the main scene with drum parts placed on or away from the player and checks points,
 * sounds, tilt and applause. The shared setup gives each case a fresh scene and a recorder that
 * notes the collision clock at the pickups' step. Because those readings are stored by step
 * number, a sound in the audio log can be matched to what the clock read on its frame.
 */
import { describe, expect, it } from 'vitest';
import { StepRecorder } from '../scenes/main/testing';
import type { MainKind } from '../world/kinds';
import { COLLISION_CLOCK } from './drumKit';
import { onPlayer, scoringHarness } from './testing';

/** The instrument pickups' step of the main rule table. */
const PICKUPS_STEP = 55;

function started() {
  const t = scoringHarness();
  t.h.step(2);
  const clock: number[] = [];
  const rec = new StepRecorder();
  // The reading is taken at this step because the clock restarts within a frame, so a value read
  // after the frame could differ; -1 stands for a missing timer.
  rec.at(PICKUPS_STEP, (s) => (clock[s.game.stepCount] = s.timers.elapsed(COLLISION_CLOCK) ?? -1));
  return { ...t, clock, rec };
}

describe('the drum-kit hits', () => {
  it.each([
    { kind: 'bateriaplatillo', points: 20, file: 'bateriaplatillo.wav', firstSounds: 1 },
    { kind: 'bateriaplato', points: 200, file: 'bateriaplato.ogg', firstSounds: 1 },
    { kind: 'bateriatom', points: 20, file: 'bateriatom.ogg', firstSounds: 2 },
  ])('$kind scores $points once and sounds only in the 0.25-0.3 s tail of the clock', ({ kind, points, file, firstSounds }) => {
    const { h, s, clock, rec } = started();
    const part = onPlayer(s, kind as MainKind);
    const from = h.game.stepCount;
    h.run(2);
    rec.stop();
    expect(part.opacity).toBe(254);
    expect([h.globals.InstrumentPoints, h.globals.ExtraLifePoints]).toEqual([points, points]);
    const plays = h.audio.starts(file).filter((e) => e.step >= from);
    for (const p of plays) {
      // The margin of 1e-9 absorbs the rounding of summed frame times at both ends of the window.
      expect(clock[p.step]).toBeGreaterThanOrEqual(0.25 - 1e-9);
      expect(clock[p.step]).toBeLessThanOrEqual(0.3 + 1e-9);
    }
    // one sound on the first window frame of every cycle, two for a tom's first
    const cycles = new Set(plays.map((p) => Math.floor(p.step / 19))).size;
    // The clock restarts past 0.3 s, which is 18 frames, so a cycle takes 19; the 120 frames of
    // the run hold six whole cycles, and five leaves room for the partial ones.
    expect(cycles).toBeGreaterThanOrEqual(5);
    const firstStep = plays[0]!.step;
    // A tom sounds once for its score and once through the contact guard, both on the same frame.
    expect(plays.filter((p) => p.step === firstStep)).toHaveLength(firstSounds);
    expect(plays.filter((p) => p.step !== firstStep).every((p, i, all) => all.filter((q) => q.step === p.step).length === 1)).toBe(true);
    // The plate shakes the device under the same guard as its sound, so there are as many 1000 ms
    // patterns as plays.
    if (kind === 'bateriaplato') expect(h.vibration.patterns.filter((v) => v.pattern[0] === 1000).length).toBe(plays.length);
  });

  it.each([
    { inTail: true, points: 100, after: 253 },
    { inTail: false, points: 0, after: 254 },
  ])('a bass drum first touched in the clock tail ($inTail) scores $points; its lesson takes it on to $after', ({ inTail, points, after }) => {
    const { h, s, rec } = started();
    // The drum waits out of reach until the clock is in the wanted part of its cycle.
    const drum = s.create('bateriabombo', -9000, 0);
    const body = s.first('PlayerHitBox')!;
    let placed = false;
    rec.at(PICKUPS_STEP, (sc) => {
      const t = sc.timers.elapsed(COLLISION_CLOCK) ?? 0;
      if (placed || (t >= 0.25 - 1e-9) !== inTail || t > 0.3) return;
      drum.setCenter(body.centerX, body.centerY);
      placed = true;
    });
    h.run(1);
    rec.stop();
    // In the tail the score takes 255 to 254 and the lesson goes on to 253. Outside it the lesson
    // alone makes it 254, so the next tail no longer finds an untaken drum and adds nothing.
    expect([h.globals.InstrumentPoints, drum.opacity]).toEqual([points, after]);
  });

  it('several untaken cymbals touched in one frame all become 254 and add 20 once', () => {
    const { h, s, rec } = started();
    const a = onPlayer(s, 'bateriaplatillo');
    const b = onPlayer(s, 'bateriaplatillo');
    // 24 frames are longer than one 19-frame cycle, so at least one tail is met.
    h.run(0.4);
    rec.stop();
    expect([a.opacity, b.opacity]).toEqual([254, 254]);
    expect(h.globals.InstrumentPoints).toBe(20);
  });

  it('a touched cymbal tilts and settles back at 0 degrees within 500 ms after the contact', () => {
    const { h, s, rec } = started();
    const c = onPlayer(s, 'bateriaplatillo');
    const angles: number[] = [];
    for (let i = 0; i < 40; i++) {
      h.step();
      angles.push(c.angle);
    }
    rec.stop();
    expect(angles.some((a) => a !== 0)).toBe(true);
    // A hit sets the angle within 35 degrees either way; the factor 1.2 leaves room for the
    // overshoot of the back easing.
    expect(angles.every((a) => a >= -35 * 1.2 && a <= 35 * 1.2)).toBe(true);
    c.x += 3000;
    h.run(0.6);
    expect(c.angle).toBeCloseTo(0, 6);
  });

  it('a hidden part neither scores nor sounds', () => {
    const { h, s, rec } = started();
    const c = onPlayer(s, 'bateriaplatillo');
    c.visible = false;
    h.run(1);
    rec.stop();
    expect(c.opacity).toBe(255);
    expect(h.audio.starts('bateriaplatillo.wav')).toHaveLength(0);
  });

  it('three seconds on the toms bring the applause once; leaving before starts the count again', () => {
    const { h, s, rec } = started();
    rec.stop();
    const tom = onPlayer(s, 'bateriatom');
    tom.visible = false; // the applause counts hidden toms too
    h.run(2.5);
    // Leaving at 2.5 s removes the timer, so the next touch has to count from 0 again.
    tom.x += 3000;
    h.step();
    expect(s.timers.exists('Aplausos')).toBe(false);
    tom.x -= 3000;
    h.run(2.9);
    expect(h.audio.starts('AplausosInstrumentos.ogg')).toHaveLength(0);
    h.run(0.2);
    expect(h.audio.starts('AplausosInstrumentos.ogg')).toHaveLength(1);
    // The contact never breaks here, so the start guard does not fire again and the removed timer
    // stays away.
    h.run(5);
    expect(h.audio.starts('AplausosInstrumentos.ogg')).toHaveLength(1);
  });
});
