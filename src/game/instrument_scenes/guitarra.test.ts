/*
 * Plays the guitar scene headlessly and checks what it sounds and shows. A test moves the mouse or
 * touches parts, steps a frame so the scene's rules see the pointer, then reads the log of started
 * sounds, the tints and the markers. Sounds are counted from a mark, the log's length just before
 * the gesture, so earlier ones stay out. Expected orders come from the rules' own order, not from
 * the order of the touches.
 */
import { describe, expect, it } from 'vitest';
import { NOWHERE, one, pushedHarness } from './fixture';
import { CHORDS } from './guitarChords';

type H = ReturnType<typeof pushedHarness>;

function startsSince(h: H, mark: number) {
  return h.audio.starts().slice(mark).map((e) => [e.file, e.pitch] as const);
}
const centre = (h: H, kind: string): [number, number] => h.screenPointOf(one(h, kind));
/** A point on an open string part, left of every fret. */
const onOpen = (h: H, n: number): [number, number] => [500, one(h, `Cuerda${n}`).centerY];

/**
 * Parks the pointer off the strings and buttons for a frame, so the next move onto a part counts
 * as coming onto it.
 */
function opened(opts = {}) {
  const h = pushedHarness('Guitarra', opts);
  h.mouseMove(...NOWHERE);
  h.step();
  return h;
}

describe('Guitarra strings', () => {
  it('greys the open parts on the first frame and leaves the frets as laid out', () => {
    const h = opened();
    for (let n = 1; n <= 6; n++) expect(one(h, `Cuerda${n}`).tintText).toBe('155;155;155');
    expect(one(h, 'CuerdaBlanca').tintText).toBe('155;155;155');
    expect(one(h, 'Cuerda34').tintText).toBe('255;255;255');
  });

  it('a sweep over string 2 plays eight notes in order, each a semitone up, and paints each part', () => {
    const h = opened();
    const mark = h.audio.starts().length;
    h.mouseMove(...onOpen(h, 2));
    h.step();
    // One step per fret: a part is noticed only if the pointer is on it when a frame runs.
    for (let f = 1; f <= 7; f++) {
      h.mouseMove(...centre(h, `Cuerda2${f}`));
      h.step();
    }
    const got = startsSince(h, mark);
    expect(got.map(([f]) => f)).toEqual(Array(8).fill('2da.ogg'));
    // Index 0 is the open string at pitch 1, index 7 the last fret at 2^(7/12), about 1.498.
    got.forEach(([, p], f) => expect(p).toBeCloseTo(2 ** (f / 12), 12));
    expect(h.audio.starts().slice(mark).every((e) => e.volume === 80 && !e.loop)).toBe(true);
    expect(one(h, 'Cuerda2').tintText).toBe('255;0;255');
    expect([1, 2, 3, 4, 5, 6, 7].map((f) => one(h, `Cuerda2${f}`).tintText)).toEqual(['255;0;0', '127;0;0', '255;130;0', '127;127;0', '255;255;0', '0;255;0', '0;127;0']);
    // The frets' frames released the open part's guard, so coming back fires it again and repaints
    // all seven segments.
    h.mouseMove(...onOpen(h, 2));
    h.step();
    for (let f = 1; f <= 7; f++) expect(one(h, `Cuerda2${f}`).tintText).toBe('255;0;255');
  });

  it('a resting pointer plays once, and again after leaving and coming back', () => {
    const h = opened();
    const mark = h.audio.starts().length;
    h.mouseMove(...centre(h, 'Cuerda13'));
    h.step(20);
    expect(startsSince(h, mark)).toEqual([['1ra.ogg', 2 ** (3 / 12)]]);
    expect(one(h, 'Cuerda13').tintText).toBe('0;127;127');
    // The guard must see one frame without the pointer before the same part can play again.
    h.mouseMove(...NOWHERE);
    h.step();
    h.mouseMove(...centre(h, 'Cuerda13'));
    h.step();
    expect(startsSince(h, mark)).toHaveLength(2);
  });

  it('two touches landing on two strings in one frame play both, the lower string first', () => {
    const h = opened({ touchScreen: true });
    const mark = h.audio.starts().length;
    h.touchStart(1, ...centre(h, 'Cuerda35'));
    h.touchStart(2, ...centre(h, 'Cuerda21'));
    h.step();
    // String 3 was touched first, yet string 2 sounds first because the strings run in number
    // order.
    expect(startsSince(h, mark).map(([f]) => f)).toEqual(['2da.ogg', '3ra.ogg']);
  });

  it('a pointer already on a part plays it on the first frame', () => {
    const h = pushedHarness('Guitarra');
    h.mouseMove(...centre(h, 'Cuerda61'));
    h.step();
    // Mark 0 searches the whole log, so the filter keeps only string 6's sample.
    expect(startsSince(h, 0).filter(([f]) => f === '6ta.ogg')).toHaveLength(1);
  });
});

describe('Guitarra chords', () => {
  // Targets, colours and files come from `CHORDS` itself, so this proves the table is carried out,
  // not that its values are right.
  it.each(CHORDS.map((c) => [c.button, c] as const))('%s strums and flies its markers to their targets and colours', (button, chord) => {
    const h = opened();
    const mark = h.audio.starts().length;
    h.mouseMove(...centre(h, button));
    h.step();
    const strums = h.audio.starts().slice(mark);
    expect(strums.map((e) => [e.file, e.volume])).toEqual([[chord.strum, 80]]);
    expect(strums[0]!.pitch).toBeCloseTo(button === 'B' ? 2 ** (2 / 12) : 1, 12);
    const markers = ['Circulo1', 'Circulo2', 'Circulo3'].map((k) => one(h, k));
    for (const m of markers) expect([m.x, m.y]).toEqual([...chord.start]);
    // Outlasts the 2000 ms colour tween and the longest flight, 700 ms.
    h.run(2.1);
    expect(markers.map((m) => [m.x, m.y, m.tintText])).toEqual(chord.markers.map((m) => [...m.target, m.colour]));
    expect(h.scene.all('Cejilla').map((b) => [b.x, b.y])).toEqual(chord.barre ? [[...chord.barre]] : []);
  });

  it('a new chord replaces the shape; an open string clears it and a fret does not', () => {
    const h = opened();
    h.mouseMove(...centre(h, 'F'));
    h.step();
    h.mouseMove(...centre(h, 'B'));
    h.step();
    // F's barre stood at 1655; a single one at 1545 shows it was deleted, not joined.
    expect(h.scene.all('Cejilla').map((b) => b.x)).toEqual([1545]);
    expect(h.scene.count('Circulo1')).toBe(1);
    h.mouseMove(...centre(h, 'A'));
    h.step();
    expect(h.scene.count('Cejilla')).toBe(0);
    h.mouseMove(...centre(h, 'Cuerda42'));
    h.step();
    expect(h.scene.count('Circulo2')).toBe(1);
    h.mouseMove(...onOpen(h, 4));
    h.step();
    expect(['Circulo1', 'Circulo2', 'Circulo3', 'Cejilla'].map((k) => h.scene.count(k))).toEqual([0, 0, 0, 0]);
  });

  it('two buttons touched in one frame both strum and the later one in C to B keeps its shape', () => {
    const h = opened({ touchScreen: true });
    const mark = h.audio.starts().length;
    h.touchStart(1, ...centre(h, 'G'));
    h.touchStart(2, ...centre(h, 'D'));
    h.step();
    expect(startsSince(h, mark).map(([f]) => f)).toEqual(['F3.ogg', 'F4.ogg']);
    h.run(1);
    // 290 is G's target for marker 1; D's would be 620.
    expect(one(h, 'Circulo1').y).toBe(290);
  });

  it('sliding from one open string onto another does not clear again a shape another finger shows meanwhile', () => {
    const h = opened({ touchScreen: true });
    h.touchStart(1, ...onOpen(h, 1));
    h.step();
    h.touchStart(2, ...centre(h, 'E'));
    h.step();
    // All clearing parts share one guard, so its condition stays true across the slide and nothing
    // new fires.
    h.touchMove(1, ...onOpen(h, 2));
    h.step();
    expect(h.scene.count('Circulo1')).toBe(1);
    h.touchEnd(1);
    // This frame has no finger on a clearing part, which rearms the guard for touch 3. Touch 2
    // still rests on E, whose own guard keeps it from drawing the shape again.
    h.step();
    h.touchStart(3, ...onOpen(h, 3));
    h.step();
    expect(h.scene.count('Circulo1')).toBe(0);
  });
});
