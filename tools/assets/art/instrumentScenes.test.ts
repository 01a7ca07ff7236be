/**
 * The instrument scenes' pictures agree with what stands on them: the keyboard picture
 * shows the same thin line in every gap between two white keys, and the red X and the
 * yellow arrow have a see-through printed look beside their button look.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { KEY_TOP, PANEL, WHITE_HEIGHT, WHITE_WIDTH, WHITE_X } from '../../../src/game/instrument_scenes/keyboardPanel';
import { drumsKinds } from '../../../src/game/instrument_scenes/kinds-drums';
import { guitarraKinds } from '../../../src/game/instrument_scenes/kinds-guitarra';
import { rhodesKinds, synthKinds } from '../../../src/game/instrument_scenes/kinds-keyboards';
import { mainKinds } from '../../../src/game/world/kinds';
import { mainLayout } from '../../../src/game/world/layout';
import { premioGuitarra1Kinds } from '../../../src/game/world/prize/kinds';
import { premioGuitarra1Layout } from '../../../src/game/world/prize/layout';
import { drawFrame } from './atlas';
import { collectKindsFromRegistries } from './kinds';

const pick = <K extends string, V>(from: Record<K, V>, keys: readonly K[]): Record<K, V> => Object.fromEntries(keys.map((k) => [k, from[k]])) as Record<K, V>;
/**
 * Called without registries, the collector returns the style table's kinds, so these looks come
 * from the table. The assertion hides a missing kind: a wrong name gives undefined and fails
 * later, where it is used.
 */
const art = (kind: string) => collectKindsFromRegistries().find((k) => k.kind === kind)!;
/**
 * Gives the four bytes red, green, blue and alpha of one pixel. Coordinates are floored because
 * the callers pass scaled fractions.
 */
const pixel = (c: ReturnType<typeof drawFrame>, x: number, y: number) => [...c.getContext('2d').getImageData(Math.floor(x), Math.floor(y), 1, 1).data];

function maxAlpha(c: ReturnType<typeof drawFrame>): number {
  const d = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
  let m = 0;
  // Image data holds four bytes per pixel, so starting at 3 and stepping by 4 reads only the alpha
  // values. A fully transparent picture gives 0.
  for (let i = 3; i < d.length; i += 4) m = Math.max(m, d[i]!);
  return m;
}

describe('the keyboard picture', () => {
  it.each([
    ['Keys', 0],
    ['Synth', 1],
  ])('%s look: every gap between two white keys shows the same key bed', (_, look) => {
    const frame = drawFrame(art('hammond'), look, 0);
    // Turns an x in panel units into a pixel of the drawn frame: PANEL.x maps to 0 and PANEL.x +
    // PANEL.width to the frame's full width, whatever size the frame was drawn at.
    const toX = (x: number) => ((x - PANEL.x) * frame.width) / PANEL.width;
    // below the black keys
    const y = ((KEY_TOP + WHITE_HEIGHT * 0.8 - PANEL.y) * frame.height) / PANEL.height;
    // The last key is dropped because no gap follows it. Each sample lies 2 panel units past a
    // key's right edge.
    const gaps = WHITE_X.slice(0, -1).map((x) => pixel(frame, toX(x + WHITE_WIDTH + 2), y));
    // Every gap is compared with the first one, so the test asks for sameness and not for a
    // certain colour.
    for (const g of gaps) expect(g).toEqual(gaps[0]);
  });
});

describe('the red X and the yellow arrow', () => {
  it.each(['Close', 'Flecha'])('%s: a solid button look, and a printed mark a player does not take for one', (kind) => {
    const k = art(kind);
    expect(k.animations.map((a) => a.name)).toEqual(['Button', 'Mark']);
    expect(maxAlpha(drawFrame(k, 0, 0))).toBe(255);
    expect(maxAlpha(drawFrame(k, 1, 0))).toBeLessThan(160);
  });
});

/** The words each picture prints, with their font size in the picture's own pixels. */
function printedWords(k: ReturnType<typeof art>, look: number): { text: string; size: number; canvasHeight: number }[] {
  // The throwaway canvas only gives access to the context prototype. Replacing fillText there also
  // catches the contexts that drawFrame makes for itself, which this test never gets to hold.
  const proto = Object.getPrototypeOf(createCanvas(1, 1).getContext('2d')) as { fillText(this: { font: string }, text: string, x: number, y: number): void };
  const fillText = proto.fillText;
  const words: { text: string; size: number }[] = [];
  proto.fillText = function (text, x, y) {
    // A font such as "bold 24px ..." yields 24. When no px size is found the word gets 0, which
    // fails the size checks instead of slipping past them. A label of two lines is recorded as two
    // words.
    words.push({ text, size: Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 0) });
    fillText.call(this, text, x, y);
  };
  try {
    const c = drawFrame(k, look, 0);
    return words.map((w) => ({ ...w, canvasHeight: c.height }));
  } finally {
    // Must run even when drawing throws, or the recorder would stay on the prototype and the next
    // call would wrap it again.
    proto.fillText = fillText;
  }
}

/** The 1920 x 1080 picture letterboxed into an 844 x 390 CSS px phone. */
const PHONE_SCALE = Math.min(844 / 1920, 390 / 1080);

describe.each([
  ['Synth', synthKinds],
  ['Rhodes and Piano', rhodesKinds],
  ['Guitarra', guitarraKinds],
  ['Drums', drumsKinds],
] as const)('%s on an 844 x 390 phone', (_, registry) => {
  const pictures = collectKindsFromRegistries([registry]);
  it.each(pictures.map((k) => [k.kind, k] as const))('every word %s prints is at least 12 CSS px', (_kind, k) => {
    for (let look = 0; look < k.animations.length; look++) {
      // The size is brought from canvas pixels to the kind's own units, then to the phone.
      // PHONE_SCALE is the smaller of 0.44 and 0.361, so a word needs about 33.2 units to reach 12
      // CSS px.
      for (const w of printedWords(k, look)) expect(w.size * (k.height / w.canvasHeight) * PHONE_SCALE, `"${w.text}"`).toBeGreaterThanOrEqual(12);
    }
  });
});

describe('the name boards\' buttons, drawn at the main camera\'s zoom', () => {
  const zoom = mainLayout.layers!.find((l) => l.name === '')!.camera!.zoom!;
  // Passing a small registry takes the sizes from the game's kinds, where a call without one would
  // use the style table's.
  const buttons = collectKindsFromRegistries([{ XButtonX: mainKinds.XButtonX, YButtonY: mainKinds.YButtonY, ButtonRankingB: mainKinds.ButtonRankingB }]);
  it.each([
    ['a 1280 x 720 desktop', Math.min(1280 / 1920, 720 / 1080)],
    ['an 844 x 390 phone', PHONE_SCALE],
  ])('on %s every word X, Y and Ranking print is at least 12 CSS px', (_, scale) => {
    // Without this check a kind left out by the collector would simply not be looped over, and the
    // test would pass unseen.
    expect(buttons.map((k) => k.kind).sort()).toEqual(['ButtonRankingB', 'XButtonX', 'YButtonY']);
    for (const k of buttons) {
      const words = printedWords(k, 0);
      expect(words.map((w) => w.text).join(' '), k.kind).toMatch(/^(X|Y|Ranking)$/);
      for (const w of words) expect(w.size * (k.height / w.canvasHeight) * zoom * scale, `"${w.text}"`).toBeGreaterThanOrEqual(12);
    }
  });
});

describe('the note names printed on the corridor\'s notes and on the one-bar staff\'s tiles, and the ankh tally', () => {
  const mainZoom = mainLayout.layers!.find((l) => l.name === '')!.camera!.zoom!;
  const prizeZoom = premioGuitarra1Layout.layers!.find((l) => l.name === '')!.camera!.zoom!;
  const pictures = [
    ...collectKindsFromRegistries([{ Coin: mainKinds.Coin }]).map((k) => ({ k, zoom: mainZoom })),
    ...collectKindsFromRegistries([pick(premioGuitarra1Kinds, ['NotaVariable1', 'NotaVariable2', 'NotaVariable3', 'NotaVariable4'])]).map((k) => ({ k, zoom: prizeZoom })),
    // the ankh tally stands on the unzoomed "GUI" layer
    ...collectKindsFromRegistries([{ AnimalitosXAnkh: mainKinds.AnimalitosXAnkh }]).map((k) => ({ k, zoom: 1 })),
  ];
  it.each([
    ['a 1280 x 720 desktop', Math.min(1280 / 1920, 720 / 1080)],
    ['an 844 x 390 phone', PHONE_SCALE],
  ])('on %s every name is at least 12 CSS px', (_, scale) => {
    // One coin, four staff tiles and one tally. The count guards the loop below against running
    // over fewer pictures than meant.
    expect(pictures).toHaveLength(6);
    for (const { k, zoom } of pictures) {
      for (let look = 0; look < k.animations.length; look++) {
        for (const w of printedWords(k, look)) expect(w.size * (k.height / w.canvasHeight) * zoom * scale, `${k.kind} "${w.text}"`).toBeGreaterThanOrEqual(12);
      }
    }
  });
});
