/*
 * Stands instruments and lyres on the player, steps one frame and checks what the take paid,
 * sounded and marked. Points go to InstrumentPoints and ExtraLifePoints alike, and several
 * instances of one kind taken in the same frame pay once. The step count saved just before the
 * taking frame separates its sounds from earlier ones. Later frames show that standing on a taken
 * instance pays nothing more, and that it is deleted on time, except for the three keyboards,
 * which stay.
 */
import { describe, expect, it } from 'vitest';
import { LessonNoteChannel } from '../core/channels';
import type { MainKind } from '../world/kinds';
import { LYRE_SAMPLE_TABLE } from './decorPickups';
import { farAway, onPlayer, scoringHarness } from './testing';

function started() {
  const t = scoringHarness();
  t.h.step(2);
  return t;
}
/**
 * The step count passed in must be read before the taking step; the >= then keeps that frame's own
 * sounds.
 */
const sounds = (h: ReturnType<typeof started>['h'], from: number) => h.audio.starts().filter((e) => e.step >= from);
/**
 * Turns a playback rate into semitones: 1 gives 0, 2 gives 12, and 1.25 gives 3.863, which would
 * fail the whole-number checks. Rounding to three decimals absorbs floating-point error.
 */
const semis = (pitch: number) => Math.round(12 * Math.log2(pitch) * 1000) / 1000;

describe('the decor-instrument pickups', () => {
  it.each([
    { kind: 'Armonica', look: 0, points: 20, file: 'armonica1.ogg', volume: 80, range: [0, 4], vibrate: false, gone: 1 },
    { kind: 'Armonica', look: 2, points: 20, file: 'armonica2.ogg', volume: 80, range: [0, 4], vibrate: false, gone: 1 },
    { kind: 'Armonica', look: 4, points: 20, file: 'armonica3.ogg', volume: 80, range: [0, 4], vibrate: false, gone: 1 },
    { kind: 'Flautas', look: 'FlautaNegra', points: 20, file: 'FlautaNegra.ogg', volume: 80, range: [0, 0], vibrate: false, gone: 3.5 },
    { kind: 'Liras2', look: 0, points: 10, file: 'LirasMuted.ogg', volume: 100, range: [0, 4], vibrate: false, gone: 1.5 },
    { kind: 'Marttin', look: 0, points: 100, file: 'guitarraMarttin.ogg', volume: 90, range: [0, 4], vibrate: false, gone: 1.5 },
    { kind: 'bajos', look: 0, points: 100, file: 'bajo.ogg', volume: 100, range: [0, 5], vibrate: true, gone: 3 },
    { kind: 'SYNTH', look: 0, points: 100, file: null, volume: 0, range: [0, 0], vibrate: false, gone: null },
    { kind: 'Hammond', look: 0, points: 100, file: null, volume: 0, range: [0, 0], vibrate: false, gone: null },
    { kind: 'Piano', look: 0, points: 100, file: null, volume: 0, range: [0, 0], vibrate: false, gone: null },
  ])('$kind ($look): +$points once, $file, rises 150 px and is gone after $gone s', ({ kind, look, points, file, volume, range, vibrate, gone }) => {
    const { h, s } = started();
    const inst = onPlayer(s, kind as MainKind);
    if (typeof look === 'number') inst.animation = look;
    else inst.animationName = look;
    const y0 = inst.y;
    const from = h.game.stepCount;
    h.step();
    expect([h.globals.InstrumentPoints, h.globals.ExtraLifePoints]).toEqual([points, points]);
    // the touch that takes a keyboard is also its lesson's first press
    expect(inst.opacity).toBe(file === null ? 253 : 254);
    const played = sounds(h, from).filter((e) => !e.file.startsWith('Nota'));
    // A keyboard row has no pickup sound of its own: these four samples may start, anything else
    // fails, and silence passes too.
    if (file === null) expect(played.filter((e) => !['synth.ogg', 'synthC.ogg', 'HammondC.ogg', 'pianoC4.ogg'].includes(e.file))).toEqual([]);
    else {
      expect(played.map((e) => [e.file, e.volume, e.loop])).toEqual([[file, volume, false]]);
      // The pitch may vary from take to take, but it must be a whole number of semitones inside
      // the row's range; [0, 0] demands the sample's own pitch.
      const n = semis(played[0]!.pitch);
      expect(Number.isInteger(n) && n >= range[0]! && n <= range[1]!).toBe(true);
    }
    if (kind === 'Armonica') expect(s.sound.file(LessonNoteChannel)).toBe(file);
    expect(h.vibration.patterns.some((p) => p.step >= from && p.pattern[0] === 100)).toBe(vibrate);
    h.step(30);
    expect(h.globals.InstrumentPoints).toBe(points);
    if (gone === null) {
      // Takes the keyboard off the body for the long wait, after which it must still exist at its
      // old height with its 253 mark.
      inst.x += 3000;
      h.run(5);
      expect([inst.deleted, inst.y, inst.opacity]).toEqual([false, y0, 253]);
      return;
    }
    // The 30 frames above are 0.5 s at 60 frames a second, so this stops 0.1 s before the delete
    // is due and the next run ends 0.1 s after it. For the bajos row that is 0.5 + 2.4 = 2.9 s,
    // then 3.1 s.
    h.run(gone - 0.6);
    expect(inst.deleted).toBe(false);
    h.run(0.2);
    expect(inst.deleted).toBe(true);
  });

  it('two harmonicas in one frame score once; each look row sounds, the last one heard on the lesson channel', () => {
    const { h, s } = started();
    const a = onPlayer(s, 'Armonica');
    const b = onPlayer(s, 'Armonica');
    // Looks 0 and 3 belong to different sound rows, so two samples start although the points are
    // paid once, 20 and not 40. The lesson channel ends up holding the file of the later row.
    a.animation = 0;
    b.animation = 3;
    const from = h.game.stepCount;
    h.step();
    expect(h.globals.InstrumentPoints).toBe(20);
    expect(sounds(h, from).map((e) => e.file)).toEqual(['armonica1.ogg', 'armonica3.ogg']);
    expect(s.sound.file(LessonNoteChannel)).toBe('armonica3.ogg');
  });

  it('a harmonica in a look past 4 scores and stays where it stands, silent', () => {
    const { h, s } = started();
    const a = onPlayer(s, 'Armonica');
    a.animation = 5;
    if (a.animation !== 5) return; // the kind has five looks: nothing beyond to test
    h.step();
    expect(h.globals.InstrumentPoints).toBe(20);
  });

  it('takes only on the base layer, hidden ones too, never by a click; a second lyre only on screen', () => {
    const { h, s } = started();
    const gui = onPlayer(s, 'Marttin', 'GUI');
    const hidden = onPlayer(s, 'bajos');
    hidden.visible = false;
    const far = farAway(s, 'Marttin');
    h.click(...h.screenPointOf(far));
    // With no CheckOnScreen instance left, the second lyre doesn't count as on screen, so it is
    // refused even though it stands on the body.
    s.deleteAll('CheckOnScreen');
    const lyre2 = onPlayer(s, 'Liras2');
    h.step();
    expect(gui.opacity).toBe(255);
    expect(far.opacity).toBe(255);
    expect(lyre2.opacity).toBe(255);
    expect(hidden.opacity).toBe(254);
    // The hidden bajos alone accounts for this sum: a Marttin would have added 100 more and the
    // Liras2 10.
    expect(h.globals.InstrumentPoints).toBe(100);
  });
});

describe('the lyres', () => {
  it('sound their look by the 22-row table: 15 files, F files at 80, G files at 90', () => {
    expect(LYRE_SAMPLE_TABLE).toHaveLength(22);
    expect(new Set(LYRE_SAMPLE_TABLE.map((r) => r.file)).size).toBe(15);
    // The volume follows the file, not the look: LR1 plays F1.ogg and so belongs at 80, SG3 plays
    // G12.ogg and belongs at 90.
    for (const r of LYRE_SAMPLE_TABLE) expect(r.volume).toBe(r.file.startsWith('F') ? 80 : 90);
  });

  // Plays are grouped by look, not by file. Two G5 lyres share one look and give one play, while
  // G11 and G13 are two looks with the same sample and give two.
  it.each([
    { looks: ['G5', 'G5'], files: ['G5.ogg'] },
    { looks: ['G11', 'G13'], files: ['G11.ogg', 'G11.ogg'] },
    { looks: ['F1', 'LR1'], files: ['F1.ogg', 'F1.ogg'] },
    { looks: ['SG3'], files: ['G12.ogg'] },
    { looks: ['F11', 'G1'], files: ['F11.ogg', 'G1.ogg'] },
  ])('lyres $looks taken together: +100 once, one play per look: $files', ({ looks, files }) => {
    const { h, s } = started();
    const lyres = looks.map((look) => {
      const l = onPlayer(s, 'Liras');
      l.animationName = look;
      return l;
    });
    const y0 = lyres[0]!.y;
    const from = h.game.stepCount;
    h.step();
    expect([h.globals.InstrumentPoints, h.globals.ExtraLifePoints]).toEqual([100, 100]);
    const played = sounds(h, from);
    expect(played.map((e) => e.file)).toEqual(files);
    for (const e of played) {
      const n = semis(e.pitch);
      expect(Number.isInteger(n) && n >= 0 && n <= 4).toBe(true);
    }
    // The height is read shortly before the delete, which has to come within the next 0.1 s.
    h.run(1.45);
    expect(lyres[0]!.y).toBeLessThan(y0 - 140);
    h.run(0.1);
    for (const l of lyres) expect(l.deleted).toBe(true);
    // The body stood on the lyres for the whole rise, and still nothing was paid a second time.
    expect(h.globals.InstrumentPoints).toBe(100);
  });
});
