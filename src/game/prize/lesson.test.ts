/*
 * Plays the first prize scene frame by frame and checks the staff text, the lesson loop, the prize
 * with its win, and the visit from the main scene. Timing rests on 60 frames a second: catchOn
 * makes a catch fall on an exact frame, and the later notes of its figure come 18, 36 and 54
 * frames after it. The key is fixed once the first frame has run, so the staff text can be spelled
 * out in advance.
 */
import { describe, expect, it } from 'vitest';
import { Harness } from '../../engine/headless';
import { initialGlobals, type Globals } from '../core/globals';
import { gameDefinition } from '../index';
import { STAFF_OPENING, noteNameOf } from './staff';
import type { PrizeScene } from '../world/prize/types';

/** `Premio Guitarra1` from the real game, its key fixed at the lyre's own Fa after the first frame. */
function visit(globals: Partial<Globals> = {}) {
  const h = new Harness<Globals>({ ...gameDefinition, firstScene: 'Premio Guitarra1', globals: { ...structuredClone(initialGlobals), ...globals } });
  const s = () => h.scene as unknown as PrizeScene;
  h.step();
  s().vars.LessonKey = 0;
  /** Run to just before frame f, then put a fully opaque token on the body so that frame f catches it. */
  const catchOn = (f: number, tokens = 1) => {
    // f must lie past the current frame, for the difference is the number of frames to run: from
    // frame 300, catchOn(360) runs 59, puts the token down and catches it on the 60th.
    h.step(f - 1 - s().stepIndex);
    const body = s().first('PlayerHitBox')!;
    // Several tokens stand 20 px apart, so that they can touch the body in the same frame.
    for (let i = 0; i < tokens; i++) s().create('NotasZonaPremios', body.centerX + 20 * i, body.centerY).opacity = 255;
    h.step();
  };
  const staff = () => s().vars.MostrarNotaEnPentagrama;
  return { h, s, catchOn, staff };
}

describe('the staff writer', () => {
  // with the key at the sample's Fa (staff note 5) and the first chord in force, a catch writes its root "5", then the
  // arpeggio as it stands 0.3, 0.6 and 0.9 s later; the clock steps every 0.5 s (0, +4, +7, +12, -5, -8, -12)
  it('writes two figures caught 1 s apart, each note as it sounds, each closed by "!"', () => {
    const v = visit();
    v.catchOn(300);
    expect(v.staff()).toBe(`${STAFF_OPENING}5`);
    // Eighteen frames are 0.3 s; the clock then stands at +7, so the note is 5 + 7 = 12, drawn as
    // character 48 + 12 = 60, which is "<".
    v.h.step(18);
    expect(v.staff()).toBe(`${STAFF_OPENING}5<`);
    v.catchOn(360);
    v.h.step(60);
    // first figure: +7, +12, +12; second: 0, -5, -8 and -8
    expect(v.staff()).toBe(`${STAFF_OPENING}5<AA!50--!`);
    expect(v.s().first('PentagramaCancion')!.text!.text).toBe(v.staff());
    // Twelve times the base-2 logarithm of a pitch ratio is its distance in semitones, so the
    // sounds can be compared with the staff: +12 is heard where 5 + 12 = 17 is written as "A".
    expect(v.h.audio.starts('Lira.ogg').map((e) => Math.round(Math.log2(e.pitch) * 12))).toEqual([0, 7, 12, 12, 0, -5, -8, -8]);
  });

  it('interleaves quick catches, and the tenth count ends a line only where a figure ends on it', () => {
    const v = visit();
    for (let i = 0; i < 8; i++) v.catchOn(300 + 60 * i);
    v.h.step(60);
    const eight = v.staff();
    expect(eight.split('!')).toHaveLength(9);
    // the ninth and the tenth 0.2 s apart: the ninth figure ends 0.9 s after it, with the count already at 10
    v.catchOn(900);
    v.catchOn(912);
    const longStaff = v.s().first('PentagramaCancion')!;
    // The ninth catch fell on frame 900 and its figure ends 54 frames later, on 954; on 953 there
    // must be no feed yet.
    v.h.step(953 - v.s().stepIndex);
    expect(v.staff()).not.toContain('\n');
    expect(longStaff.hasTween('PosicionPentagrama(Y)')).toBe(false);
    v.h.step();
    expect(v.staff().endsWith('!\n')).toBe(true);
    expect(longStaff.text!.text).toBe(v.staff());
    expect(longStaff.hasTween('PosicionPentagrama(Y)')).toBe(true);
    // the tenth's figure ends with the count at 10 too, a frame later than any other: a second feed
    v.h.step(12);
    expect(v.staff().match(/\n/g)).toHaveLength(2);
    expect(v.s().vars.NotesCaught).toBe(10);
  });

  it('after the prize shows, each figure stands alone on the one-bar staff with its four names', () => {
    const v = visit();
    for (let i = 0; i < 10; i++) v.catchOn(300 + 60 * i);
    v.h.step(60);
    const oneBar = v.s().first('PentagramaUnCompas')!;
    expect(oneBar.visible).toBe(true);
    expect(v.s().first('PentagramaCancion')!.visible).toBe(false);
    v.catchOn(1000);
    v.h.step(60);
    expect(v.staff()).toMatch(new RegExp(`^${STAFF_OPENING}.{4}!$`));
    expect(oneBar.text!.text).toBe(v.staff());
    const names = ['NotaVariable1', 'NotaVariable2', 'NotaVariable3', 'NotaVariable4'].map((k) => v.s().all(k as never).find((n) => n.visible));
    // The opening takes the first two characters, so the four glyphs start at index 2. Taking 48
    // from a glyph's code gives back the staff note, as "5" with code 53 gives 5, named Fa.
    const glyphs = [...v.staff().slice(2, 6)].map((g) => g.charCodeAt(0) - 48);
    expect(names.map((n) => n?.animationName)).toEqual(glyphs.map(noteNameOf));
  });

  // Names repeat every twelve notes, so -7 and 5 are both Fa, and the lowest and highest named
  // notes are -12 and 36. The rows just outside, -13 and 37, expect no name.
  it.each([
    { n: -12, glyph: '$', name: 'Do' },
    { n: -1, glyph: '/', name: 'Si' },
    { n: -7, glyph: ')', name: 'Fa' },
    { n: 0, glyph: '0', name: 'Do' },
    { n: 5, glyph: '5', name: 'Fa' },
    { n: 10, glyph: ':', name: 'LaS' },
    { n: 36, glyph: 'T', name: 'Do' },
    { n: 37, glyph: undefined, name: undefined },
    { n: -13, glyph: undefined, name: undefined },
  ])('staff note $n is drawn "$glyph" and named $name', ({ n, glyph, name }) => {
    expect(noteNameOf(n)).toBe(name);
    expect(glyph === undefined ? undefined : String.fromCharCode(48 + n)).toBe(glyph);
  });
});

describe('the lesson loop', () => {
  it('counts two tokens taken in one frame as one catch, with one figure and one new token', () => {
    const v = visit();
    v.h.step(300);
    const before = v.s().count('NotasZonaPremios');
    v.catchOn(301, 2);
    expect(v.s().vars.NotesCaught).toBe(1);
    expect(v.h.audio.starts('Lira.ogg')).toHaveLength(1);
    v.h.step(60);
    // the two taken faded out; one new token came
    expect(v.s().count('NotasZonaPremios')).toBe(before + 1);
    expect(v.s().vars.ReshuffleFloatingNotes).toBe(0);
  });

  it('releases three start tokens over the first frames, none catchable before 4 s', () => {
    const v = visit();
    // One frame ran in visit, so two more make three, one for each start token.
    v.h.step(2);
    const tokens = v.s().all('NotasZonaPremios');
    expect(tokens).toHaveLength(3);
    expect(tokens.every((t) => t.opacity < 255)).toBe(true);
    v.h.run(4.1);
    expect(tokens.every((t) => t.opacity === 255)).toBe(true);
    expect(v.s().vars.NotesCaught).toBe(0);
  });

  it('draws a new chord every three catches and keeps the chord root on the key', () => {
    const v = visit();
    for (let i = 0; i < 3; i++) v.catchOn(300 + 60 * i);
    const { ChordNumber, ChordRoot, ChordStep } = v.s().vars;
    expect(ChordStep).toBe(1);
    // The test does not fix which chord is drawn, so the root is looked up from ChordNumber, which
    // counts from 1: chord 2 must give root 7.
    expect(ChordRoot).toBe([0, 7, 2][ChordNumber - 1]);
  });
});

describe('the prize and the win', () => {
  /** Ten catches; the prize comes at the end of the tenth's frame. */
  function tenCatches() {
    const v = visit();
    for (let i = 0; i < 10; i++) v.catchOn(300 + 60 * i);
    return v;
  }

  it('the prize spins down to its landing point right of the player, and then twenty angry ghosts come, one a frame', () => {
    const v = tenCatches();
    const prize = v.s().all('Guitar1PlayerPremio').find((p) => p.visible)!;
    const x = v.s().vars.PlayerCenterX;
    expect(prize.scale).toBeCloseTo(0.7);
    // Halfway through the drop the prize is turning and no ghost is due yet; 2.55 s more, 5.05 s
    // in all, see it down.
    v.h.run(2.5);
    expect(prize.angle).toBeGreaterThan(0);
    expect(v.s().vars.GhostsToSpawn).toBe(0);
    v.h.run(2.55);
    expect([prize.x, prize.y, prize.angle % 360]).toEqual([x + 650, 1015, 0]);
    // Opacity 254 picks the ghosts out among the Animalito objects.
    const ghosts = () => v.s().all('Animalito').filter((a) => a.opacity === 254);
    v.h.step();
    expect(ghosts().length).toBeGreaterThan(0);
    v.h.step(25);
    expect(ghosts()).toHaveLength(20);
    expect(v.s().count('ParlantesLivianos')).toBe(0);
    expect(ghosts().every((g) => !g.behaviourEnabled('platformer'))).toBe(true);
  });

  it('touching the prize sends three waves; the first to reach an animal wins guitar 1, and the exit timer runs', () => {
    const v = tenCatches();
    v.h.run(5.5);
    const prize = v.s().all('Guitar1PlayerPremio').find((p) => p.visible)!;
    const body = v.s().first('PlayerHitBox')!;
    // Only x is taken from the prize; the body keeps its own height.
    body.setCenter(prize.centerX, body.centerY);
    v.h.step();
    expect(['OndaAzulMadia', 'OndaAzulMadia2', 'OndaAzulMadia3'].map((k) => v.s().count(k as never))).toEqual([1, 1, 1]);
    expect(v.s().timers.exists('OutScene')).toBe(true);
    expect(v.h.audio.starts('GuitarraPato1.ogg')).toHaveLength(1);
    const animal = v.s().create('Animalito', prize.x, prize.y - 50);
    // Gives the animal the ghosts' opacity, so that 255 afterwards shows the win's change.
    animal.opacity = 254;
    v.h.step(5);
    expect(v.h.globals.InstrumentsWon).toBe(1);
    expect([animal.opacity, animal.tintText, animal.behaviourEnabled('platformer')]).toEqual([255, '255;255;255', true]);
  });

  it('a second wave set touching no animal wins nothing', () => {
    const v = tenCatches();
    // Six seconds cover the drop of about 5 s and the twenty frames in which ghosts are made, so
    // none is still due when deleteAll runs.
    v.h.run(6);
    v.s().deleteAll('Animalito');
    const prize = v.s().all('Guitar1PlayerPremio').find((p) => p.visible)!;
    const body = v.s().first('PlayerHitBox')!;
    body.setCenter(prize.centerX, body.centerY);
    v.h.step(3);
    expect(v.s().count('OndaAzulMadia2')).toBe(1);
    expect(v.h.globals.InstrumentsWon).toBe(0);
  });
});

describe('a visit from the main scene', () => {
  it('twenty coins open the prize scene; after the win the walk-off returns with guitar 1 won', () => {
    const h = new Harness<Globals>({ ...gameDefinition, firstScene: 'Corvalto 1 INICIO', globals: structuredClone(initialGlobals) });
    h.step(3);
    h.globals.PrizeCoins = 20;
    h.stepUntil(() => h.scene.name === 'Premio Guitarra1', 10);
    const s = h.scene as unknown as PrizeScene;
    expect(h.globals.InstrumentsWon).toBe(0);
    h.step(5);
    // The win and the arrow are put in by hand, without playing the lesson, so this test covers
    // only the way in and the walk-off.
    h.globals.InstrumentsWon = 1;
    s.create('FlechaExit', 1680, 15, 'GUI');
    h.key('Right');
    h.stepUntil(() => h.scene.name === 'Corvalto 1 INICIO', 600);
    h.key('Right', false);
    expect(h.scene.name).toBe('Corvalto 1 INICIO');
    expect(h.globals.InstrumentsWon).toBe(1);
    // guitar 1 rides on the player's back in the main scene
    h.step(5);
    expect(h.scene.all('Guitar1Player' as never).some((g) => g.visible)).toBe(true);
  });
});
