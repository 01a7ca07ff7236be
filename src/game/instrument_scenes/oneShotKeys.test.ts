/*
 * Plays `Rhodes` and `Piano` with a simulated mouse and fingers, then reads back the started
 * voices and the keys' tints. The same tests run for both scenes, and the table gives the sample,
 * rest colour and volumes that differ. Each test notes the length of the start log and looks only
 * at later entries, so sounds from the scene's opening do not count.
 */
import { describe, expect, it } from 'vitest';
import { hover, NOWHERE, one, pushedHarness } from './fixture';

type H = ReturnType<typeof pushedHarness>;

/** The free voices started since the mark, as (file, volume, pitch). */
function startsSince(h: H, mark: number) {
  return h.audio.starts().slice(mark).map((e) => [e.file, e.volume, e.pitch] as const);
}
/**
 * 20 px above the key's lower edge, where the black keys should not reach, so the white key alone
 * is hit.
 */
function lowOn(h: H, index: number): [number, number] {
  const k = one(h, 'TeclaBlanca', index);
  return [k.centerX, k.bottom - 20];
}

// The volumes are written out instead of read from `ONE_SHOT_KEYBOARDS`, so a changed table there
// fails here.
describe.each([
  ['Rhodes', 'HammondC.ogg', '255;240;220', [50, 48, 46, 44, 42, 40, 38, 36, 34, 32], [48, 46, 42, 40, 40, 38, 34, 32]],
  ['Piano', 'pianoC4.ogg', '255;255;255', Array(10).fill(80), Array(8).fill(80)],
] as const)('%s', (scene, sample, whiteRest, whiteVolumes, blackVolumes) => {
  // Semitones above the first C, by animation index; index 7 is the C an octave up, 12 semitones.
  const white = [0, 2, 4, 5, 7, 9, 11, 12, 14, 16];
  const black = [1, 3, 6, 8, 10, 13, 15, 18];

  it('a sweep over the white keys sounds each once, at its note and volume, without cutting the others', () => {
    const h = pushedHarness(scene, { defaultSoundLength: 10 });
    h.mouseMove(...NOWHERE);
    h.step();
    const mark = h.audio.starts().length;
    for (let i = 0; i < 10; i++) {
      h.mouseMove(...lowOn(h, i));
      h.step(2);
    }
    const got = startsSince(h, mark);
    expect(got.map(([f, v]) => [f, v])).toEqual(whiteVolumes.map((v) => [sample, v]));
    // Twelve semitones double the pitch: index 4 is 7 semitones up, 2^(7/12) ≈ 1.498.
    got.forEach(([, , p], i) => expect(p).toBeCloseTo(2 ** (white[i]! / 12), 12));
    expect(got[0]![2]).toBe(1);
    expect(got[7]![2]).toBe(2);
    // All ten voices still sound after the sweep, so no key stopped an earlier one.
    expect(h.game.mixer.activeVoices().filter((v) => v.file === sample)).toHaveLength(10);
  });

  it('the black keys sound each once on hover with their volumes and notes', () => {
    const h = pushedHarness(scene, { touchScreen: true });
    h.step();
    const mark = h.audio.starts().length;
    for (let i = 0; i < 8; i++) {
      h.touchStart(i, ...h.screenPointOf(one(h, 'TeclaNegra', i)));
      h.step();
      h.touchEnd(i);
      h.step();
    }
    // the white keys under them keep still
    const got = startsSince(h, mark);
    // Exactly eight starts are allowed, so a white key sounding under a finger would make the list
    // too long.
    expect(got.map(([, v]) => v)).toEqual(blackVolumes);
    got.forEach(([f, , p], i) => {
      expect(f).toBe(sample);
      expect(p).toBeCloseTo(2 ** (black[i]! / 12), 12);
    });
  });

  it('a resting pointer sounds once; clicking sounds nothing more; one frame off re-arms it', () => {
    const h = pushedHarness(scene);
    const key = one(h, 'TeclaBlanca', 3);
    h.mouseMove(...lowOn(h, 3));
    h.step();
    const mark = h.audio.starts().length;
    // The hover itself must have sounded before the mark, or the silence expected after the click
    // would prove nothing.
    expect(mark).toBeGreaterThan(0);
    h.click(...lowOn(h, 3));
    h.step(10);
    expect(startsSince(h, mark)).toEqual([]);
    // Gives the colour tween time to reach the pressed green.
    h.run(0.6);
    expect(key.tintText).toBe('0;255;0');
    h.mouseMove(...NOWHERE);
    h.step();
    expect(key.tintText).toBe(whiteRest);
    hover(h, key);
    h.step();
    expect(startsSince(h, mark)).toHaveLength(1);
  });

  it('a point where a black key lies over a white one sounds the black key alone; the other keys rest', () => {
    const h = pushedHarness(scene);
    const b = one(h, 'TeclaNegra', 0);
    h.mouseMove(...NOWHERE);
    h.step();
    const mark = h.audio.starts().length;
    // 5 px inside the black key's left edge, where a white key lies beneath it.
    h.mouseMove(b.left + 5, b.centerY);
    h.step();
    expect(startsSince(h, mark).map(([, , p]) => p)).toEqual([2 ** (1 / 12)]);
    for (const k of h.scene.all('TeclaBlanca')) expect(k.tintText).toBe(whiteRest);
    // Key 0 is skipped because its tween towards the pressed colour has begun.
    for (const k of h.scene.all('TeclaNegra')) if (k.animation !== 0) expect(k.tintText).toBe('0;0;0');
  });
});
