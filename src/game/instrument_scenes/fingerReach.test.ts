/**
 * Where a finger lands beside a picture on a phone: the pedals answer over their whole
 * pads, the bass drum plays the kick, and a touch just off a guitar string plays that
 * string, at the scale a 740 x 360 phone draws the scene.
 */
import { describe, expect, it } from 'vitest';
import { PHONE_VIEWS, SMALL_PHONE, viewScale } from '../core/fingers';
import { NOWHERE, pushedHarness } from './fixture';
import { GUITAR_STRINGS } from './guitarStrings';
import { FRET_X, STRING_Y } from './kinds-guitarra';

function opened(name: string, scale: number) {
  const h = pushedHarness(name, { touchScreen: true });
  h.mouseMove(...NOWHERE);
  h.step();
  h.game.input.viewScale = scale;
  return h;
}

/** The files a touch at one point starts. */
function touchPlays(name: string, scale: number, x: number, y: number): string[] {
  const h = opened(name, scale);
  const mark = h.audio.starts().length;
  h.touchStart(1, x, y);
  h.step(2);
  return h.audio.starts().slice(mark).map((e) => e.file);
}

const SCALES = [...PHONE_VIEWS, SMALL_PHONE].map((v) => [v.name, viewScale(v)] as const);

describe.each(SCALES)('Drums at %s', (_, scale) => {
  it.each([
    ['the kick pad beside the pedal picture', 880, 1010, 'BateriaBombo (2).ogg'],
    ['the bass drum\'s face', 960, 800, 'BateriaBombo (2).ogg'],
    ...[
      [820, 705],
      [960, 705],
      [1100, 705],
      [860, 810],
      [1060, 810],
      [960, 845],
    ].map(([x, y]) => [`the bass drum's lower half at (${x}, ${y})`, x!, y!, 'BateriaBombo (2).ogg'] as const),
    ['the hi-hat pedal pad beside its picture', 400, 1010, 'BateriaHiHat.ogg'],
    ['the snare', 780, 662, 'BateriaRedoblante.ogg'],
  ] as const)('a finger on %s plays it', (_what, x, y, file) => {
    expect(touchPlays('Drums', scale, x, y)).toEqual([file]);
  });
});

describe.each(SCALES)('Guitarra at %s', (_, scale) => {
  const cases = GUITAR_STRINGS.flatMap((g, i) => {
    const y = STRING_Y[i]!;
    return [
      [i + 1, '3 px above', y - 25 - 3, g.sample],
      [i + 1, '3 px below', y + 25 + 3, g.sample],
    ] as const;
  });
  // strings stand closer than a finger is wide: a finger just off one may take its neighbour too
  it.each(cases)('a touch on string %i\'s open part %s it plays that string', (_s, _where, y, sample) => {
    expect(touchPlays('Guitarra', scale, 600, y)).toContain(sample);
  });

  it.each(GUITAR_STRINGS.map((g, i) => [i + 1, g.sample] as const))('a finger on the middle of string %i plays it alone, on its open part and on every fret', (s, sample) => {
    const y = STRING_Y[s - 1]!;
    for (const x of [600, ...FRET_X]) expect(touchPlays('Guitarra', scale, x, y), `at x ${x}`).toEqual([sample]);
  });

  it('a finger sliding down across the open strings plays each string once, with no gap between two', () => {
    const h = opened('Guitarra', scale);
    const mark = h.audio.starts().length;
    h.touchStart(1, 600, STRING_Y[5]! - 40);
    for (let y = STRING_Y[5]! - 40; y <= STRING_Y[0]! + 40; y += 4) {
      h.touchMove(1, 600, y);
      h.step();
    }
    expect(h.audio.starts().slice(mark).map((e) => e.file)).toEqual([...GUITAR_STRINGS].reverse().map((g) => g.sample));
  });
});
