/*
 * Plays the decor instruments' lessons through clicks and touches in the scoring harness and
 * compares each press with the lesson's own table. An instrument's opacity is its press counter:
 * 255 is untaken, 254 idle, and each press takes one off until the last opens the instrument's
 * scene and sets 254 again. `inView` puts an instrument where the pointer alone reaches it,
 * whereas `onPlayer` brings it into contact with the player. `popRequest` closes a pushed scene so
 * that the return can be checked.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../engine';
import { LessonNoteChannel } from '../core/channels';
import { semitonePitch } from '../core/pitch';
import { mainGroups, mainKinds } from '../world/kinds';
import type { MainScene } from '../world/types';
import { onPlayer, popRequest, scoringHarness } from '../scoring/testing';
import { DRUM_LESSON, HAMMOND_LESSON, LYRE_LESSON, PIANO_LESSON, SYNTH_LESSON, type Lesson } from './lessons';

function started() {
  const t = scoringHarness();
  t.h.step(2);
  return t;
}
/** An idle instrument in view above the player, clear of the control zones. */
function inView(s: MainScene, kind: Lesson['kind']): Instance {
  const body = s.first('PlayerHitBox')!;
  const i = s.create(kind, 0, 0);
  // The offset keeps the player from touching the instrument, which would count as a press of its
  // own.
  i.setCenter(body.centerX + 250, body.centerY - 350);
  i.opacity = 254;
  return i;
}
type H = ReturnType<typeof started>['h'];
/**
 * The pointer leaves the instrument and a frame passes before the next tap, so each tap is a fresh
 * press.
 */
const tap = (h: H, inst: Instance) => {
  h.click(...h.screenPointOf(inst));
  h.step();
  h.mouseMove(5, 5);
  h.step();
};
/**
 * The whole list is compared, so a text left over from an earlier press shows up as a second
 * entry.
 */
const texts = (s: MainScene) => s.all('DescribeNota').map((t) => t.textValue);

describe('the lessons', () => {
  it.each([SYNTH_LESSON, HAMMOND_LESSON, PIANO_LESSON, LYRE_LESSON, DRUM_LESSON].map((l) => ({ l, kind: l.kind, scene: l.scene })))(
    '$kind walks its table press by press and opens $scene on the last press',
    ({ l }) => {
      const { h, s } = started();
      const inst = inView(s, l.kind);
      const drum = l.kind === 'bateriabombo';
      // The row at 254 is the last press, which changes the scene; it is checked after the loop.
      for (const row of l.steps.filter((r) => r.at !== 254)) {
        const from = h.game.stepCount;
        tap(h, inst);
        expect(inst.opacity).toBe(row.at);
        expect(texts(s)).toEqual([row.text]);
        const note = s.first('DescribeNota')!;
        const at = drum ? (row.moveTo ?? l.textAt) : l.textAt;
        expect([note.x - inst.x, note.y - inst.y]).toEqual(at);
        // A sample can recur in a lesson, so starts from before this tap are left out.
        const played = h.audio.starts(row.sample).filter((e) => e.step >= from);
        expect(played).toHaveLength(drum ? 2 : 1);
        if (typeof row.semitones === 'number') expect(played[0]!.pitch).toBeCloseTo(semitonePitch(row.semitones), 9);
        if (!drum) {
          expect(played[0]!.volume).toBe(row.volume);
          expect(s.sound.file(LessonNoteChannel)).toBe(row.sample);
          h.run(1);
          expect(note.characterSize).toBeCloseTo(50, 5);
        } else expect(h.vibration.patterns.filter((p) => p.step >= from).map((p) => p.pattern)).toEqual([[100]]);
      }
      // The last press gets one frame and no `tap`, because the scene under the pointer has
      // changed by then. `inst` still belongs to the main scene, which waits beneath and must come
      // back as the same object.
      const from = h.game.stepCount;
      h.click(...h.screenPointOf(inst));
      h.step();
      expect(h.scene.name).toBe(l.scene);
      expect(inst.opacity).toBe(254);
      expect(texts(s)).toEqual(['']);
      expect(h.audio.starts().filter((e) => e.step >= from)).toEqual([]);
      popRequest.now = true;
      h.step(2);
      expect(h.scene).toBe(s);
      // The click left the pointer on the instrument; it has to leave before the next tap.
      h.mouseMove(5, 5);
      h.step();
      tap(h, inst);
      expect(texts(s)).toEqual([l.steps.find((r) => r.at === 253)!.text]);
    },
  );

  it('the first touch of an untaken piano takes it and shows "Do = C" in the same frame', () => {
    const { h, s } = started();
    const piano = onPlayer(s, 'Piano');
    h.step();
    // 253 shows that both steps ran in one frame: taking brings the piano to 254 and the press
    // takes one more.
    expect([h.globals.InstrumentPoints, piano.opacity]).toEqual([100, 253]);
    expect(texts(s)).toEqual(['Do = C']);
    // standing on it makes no second press
    h.step(20);
    expect(piano.opacity).toBe(253);
  });

  it('the lesson lyre is taken by its first touch, +100 once, and pressed in the same frame', () => {
    const { h, s } = started();
    const lyre = onPlayer(s, 'LirasEducativas');
    h.step();
    expect([h.globals.InstrumentPoints, h.globals.ExtraLifePoints, lyre.opacity]).toEqual([100, 100, 253]);
    expect(texts(s)).toEqual(['Do = C']);
  });

  it('a tap on an untaken keyboard leaves it idle at 254 with no row and no points', () => {
    const { h, s } = started();
    const synth = inView(s, 'SYNTH');
    synth.opacity = 255;
    tap(h, synth);
    // The empty list means that no text was created, unlike the bass drum's first touch, which
    // leaves one blank text.
    expect([synth.opacity, h.globals.InstrumentPoints, texts(s)]).toEqual([254, 0, []]);
  });

  it('a click whose press and release fall on different frames makes two presses', () => {
    const { h, s } = started();
    const synth = inView(s, 'SYNTH');
    h.mouseMove(...h.screenPointOf(synth));
    h.input.mouseDown('left');
    h.step();
    h.step();
    h.input.mouseUp('left');
    h.step();
    // From 254, one press on the way down and one on release give 252; the held frame between them
    // adds none, or this would be 251.
    expect(synth.opacity).toBe(252);
  });

  it('a tap counts while another finger rests on a control zone; the organ takes no touch while a finger is on the controls', () => {
    const { h, s } = started();
    const synth = inView(s, 'SYNTH');
    h.touchStart(2, ...h.screenPointOf(s.first('ZonaBotones')!));
    h.step();
    tap(h, synth);
    expect(synth.opacity).toBe(253);
    h.touchEnd(2);
    h.step();
    // The organ is set to idle, so only a press can change it. Contact lasts through the three
    // blocked frames, and lifting the finger lets that same contact count.
    const organ = onPlayer(s, 'Hammond');
    organ.opacity = 254;
    h.touchStart(3, ...h.screenPointOf(s.first('JumpButton')!));
    h.step(3);
    expect(organ.opacity).toBe(254);
    h.touchEnd(3);
    h.step();
    expect(organ.opacity).toBe(253);
  });

  it('a first touch of an untaken bass drum outside the clock tail thumps once and counts from 254', () => {
    const { h, s } = started();
    const drum = inView(s, 'bateriabombo');
    drum.opacity = 255;
    tap(h, drum);
    expect(drum.opacity).toBe(254);
    expect(texts(s)).toEqual(['']);
    // Taking the drum starts the sample once, where a press from the table starts it twice.
    expect(h.audio.starts('bateriabombo.ogg')).toHaveLength(1);
    tap(h, drum);
    expect(texts(s)).toEqual(['5']);
  });

  it('a lesson push and a prize push in the same frame both happen, one after the other', () => {
    const { h, s } = started();
    const drum = inView(s, 'bateriabombo');
    // 248 is the drum's final count, so one more click opens Drums; the coins call for the prize
    // scene in that same frame.
    drum.opacity = 248;
    h.globals.PrizeCoins = 20;
    h.click(...h.screenPointOf(drum));
    h.step();
    expect(h.scene.name).toBe('Drums');
    popRequest.now = true;
    h.step(2);
    expect(h.scene.name).toBe('Premio Guitarra1');
    popRequest.now = true;
    h.step(2);
    expect(h.scene).toBe(s);
  });
});

describe('the lesson text as the player sees it', () => {
  it('is outlined in black, so it reads on a white spotlight, and drawn in front of the instruments and light beams under it', () => {
    const text = mainKinds.DescribeNota.text;
    expect(text.outlineColor).toBe('0;0;0');
    expect(text.outlineThickness).toBeGreaterThanOrEqual(4);
    const under = [...mainGroups.DecorInstruments, 'bateriabombo', 'LirasEducativas', 'luces', 'luces2', 'reflector'] as const;
    // The comparison is strict because an equal z would not settle which is in front; a kind
    // without a z counts as 0.
    for (const kind of under) expect(mainKinds.DescribeNota.z, kind).toBeGreaterThan((mainKinds[kind] as { z?: number }).z ?? 0);
    // the start area's rebuild lifts the decor instruments to 90
    expect(mainKinds.DescribeNota.z).toBeGreaterThan(90);
  });
});
