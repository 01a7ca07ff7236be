/*
 * Measures where the instrument layouts put their instances, by running the scenes headless and
 * comparing box edges. The first keyboard group, the guitar and the drums build a bare scene from
 * the layout data, so nothing moves it after placement. The second keyboard group opens the scenes
 * through the full game definition, because the note names reach their final place only after the
 * scene's start has run. The guitar and drum groups each build one scene while the tests are
 * collected and share it, so their tests must only read it.
 */
import { describe, expect, it } from 'vitest';
import { defineScene, type Instance } from '../../engine';
import { Harness } from '../../engine/headless';
import { drumsSceneData } from './layout-drums';
import { guitarraSceneData } from './layout-guitarra';
import { EXIT_AREA, pianoSceneData, rhodesSceneData, synthSceneData } from './layout-keyboards';
import { PANEL } from './keyboardPanel';
import { initialGlobals, type Globals } from '../core/globals';
import { gameDefinition } from '../index';
import { generatedBitmapFonts } from '../resources/testing';

/** Build a scene and return its instances after the first step. */
function start(data: { name: string } & Parameters<typeof defineScene>[0]) {
  // The empty root replaces the scene's rules, so the instances stay at the layout's coordinates
  // and the texts are not yet centred on their keys.
  const def = defineScene({ ...data, root: () => {} });
  const h = new Harness({ scenes: [def], firstScene: data.name, globals: {} });
  h.step();
  return h.scene;
}
/**
 * Strict comparisons let boxes share an edge: one ending at x 100 and one starting at x 100 do not
 * overlap.
 */
const overlaps = (a: Instance, b: Instance) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
const inExitArea = (i: Instance) => i.left < EXIT_AREA.x2 && i.right > EXIT_AREA.x1 && i.top < EXIT_AREA.y2 && i.bottom > EXIT_AREA.y1;
/**
 * The edges count as inside here, unlike in `overlaps`, so a point on the border of two touching
 * boxes lies in both.
 */
const contains = (i: Instance, x: number, y: number) => x >= i.left && x <= i.right && y >= i.top && y <= i.bottom;

describe('keyboard scenes', () => {
  it.each([synthSceneData, rhodesSceneData, pianoSceneData].map((d) => [d.name, d] as const))('%s: one key per index, left to right, clear of the exit area', (_, data) => {
    const scene = start(data as never);
    const whites = scene.all('TeclaBlanca');
    const blacks = scene.all('TeclaNegra');
    // Expects the instances in index order. With the rising x checked below, index 0 has to be the
    // leftmost key and the note tables line up with the picture.
    expect(whites.map((k) => k.animation)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(blacks.map((k) => k.animation)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    for (const list of [whites, blacks]) for (let i = 1; i < list.length; i++) expect(list[i]!.x).toBeGreaterThan(list[i - 1]!.x);
    // White neighbours may touch but not cover each other, or one pointer position could lie on
    // two of them.
    for (let i = 1; i < whites.length; i++) expect(whites[i]!.left).toBeGreaterThanOrEqual(whites[i - 1]!.right);
    // The `BF` ending takes in the note names, knob names and octave signs, none of which has been
    // moved left by half its width yet.
    for (const i of scene.instances) if (i.kind.startsWith('Tecla') || i.kind.endsWith('BF') || i.kind === 'PerillaNegra') expect(inExitArea(i), i.kind).toBe(false);
  });

  it('Synth: the knobs and octave buttons stand apart from each other and 100 px above the keys', () => {
    const scene = start(synthSceneData as never);
    const keyTop = Math.min(...scene.all('TeclaBlanca').map((k) => k.top));
    const hover = [...scene.all('PerillaNegra'), ...scene.all('OctavaAbajoBF'), ...scene.all('OctavaArribaBF')];
    // y grows downwards, so the gap is the keys' top minus the button's bottom.
    for (const h of hover) expect(keyTop - h.bottom, h.kind).toBeGreaterThanOrEqual(100);
    for (let i = 0; i < hover.length; i++) for (let j = i + 1; j < hover.length; j++) expect(overlaps(hover[i]!, hover[j]!), `${hover[i]!.kind}/${hover[j]!.kind}`).toBe(false);
  });
});

describe('the keyboard scenes as the player sees them', () => {
  /** The real scene after its start has centred every name on its key. */
  function opened(name: string) {
    // The globals are cloned for each harness, so a scene that changes them cannot affect the next
    // test.
    const h = new Harness<Globals>({ ...gameDefinition, ...generatedBitmapFonts(), firstScene: name, globals: structuredClone(initialGlobals) });
    h.step(3);
    return h.scene;
  }
  const NAMES = ['NotasBlancasBF', 'NotasBlancasInglesBF', 'NotasNegrasBF', 'NotasNegrasInglesBF'] as const;

  it.each(['Synth', 'Rhodes', 'Piano'])('%s: every key name stands on the panel, inside the view, clear of the keys', (name) => {
    const scene = opened(name);
    const keys = [...scene.all('TeclaBlanca'), ...scene.all('TeclaNegra')];
    const texts = NAMES.flatMap((k) => scene.all(k));
    // Two rows of ten white names and two of eight black ones: 2 × (10 + 8) = 36.
    expect(texts).toHaveLength(36);
    for (const t of texts) {
      const what = `${t.kind} "${t.text!.text}" ${Math.round(t.top)}-${Math.round(t.bottom)}`;
      // A text that got no real size from its font could pass the position checks below by
      // accident, so its height is tested first.
      expect(t.height, what).toBeGreaterThan(20);
      expect(t.left >= PANEL.x && t.right <= PANEL.x + PANEL.width && t.top >= PANEL.y && t.bottom <= PANEL.y + PANEL.height, what).toBe(true);
      expect(keys.filter((k) => overlaps(k, t)).map((k) => k.kind), what).toEqual([]);
    }
    // each Spanish name over its English one, the two rows apart
    for (const [spanish, english] of [['NotasBlancasBF', 'NotasBlancasInglesBF'], ['NotasNegrasBF', 'NotasNegrasInglesBF']] as const) {
      // The lowest bottom of the Spanish row is held against the highest top of the English row,
      // so the rows stay apart as a whole and not only key by key.
      expect(Math.max(...scene.all(spanish).map((t) => t.bottom))).toBeLessThanOrEqual(Math.min(...scene.all(english).map((t) => t.top)));
    }
  });

  it.each(['Synth', 'Rhodes', 'Piano'])('%s: no black key hangs past the white keys', (name) => {
    const scene = opened(name);
    const whites = scene.all('TeclaBlanca');
    const [from, to] = [Math.min(...whites.map((k) => k.left)), Math.max(...whites.map((k) => k.right))];
    for (const b of scene.all('TeclaNegra')) expect(b.left >= from && b.right <= to, `black key ${b.animation} ${b.left}-${b.right} over ${from}-${to}`).toBe(true);
  });
});

describe('Guitarra', () => {
  const scene = start(guitarraSceneData as never);
  /** Every finger-marker target with the segment it names, and the chord's start point. */
  const targets: [string, number, number][] = [
    ['Cuerda53', 1430, 373], ['Cuerda42', 1540, 457], ['Cuerda21', 1650, 620],
    ['Cuerda32', 1540, 535], ['Cuerda23', 1430, 620], ['Cuerda12', 1540, 700],
    ['Cuerda52', 1540, 370], ['Cuerda42', 1540, 454], ['Cuerda31', 1650, 535],
    ['Cuerda43', 1430, 455],
    ['Cuerda63', 1430, 290], ['Cuerda52', 1540, 373], ['Cuerda13', 1430, 700],
    ['Cuerda42', 1540, 455], ['Cuerda32', 1540, 540], ['Cuerda22', 1540, 620],
    ['Cuerda44', 1330, 455], ['Cuerda34', 1330, 540], ['Cuerda24', 1330, 620],
  ];
  it.each(targets)('the target of %s at (%i, %i) lies on that segment and on no other', (kind, x, y) => {
    // Two digits select the fretted segments, string first and fret second: `Cuerda53` is string 5
    // at fret 3. The open strings have one digit and are left out. Since edges count as inside, a
    // target on the border of two segments would give two hits and fail.
    const hits = [...scene.instances].filter((i) => /^Cuerda\d\d$/.test(i.kind) && contains(i, x, y)).map((i) => i.kind);
    expect(hits).toEqual([kind]);
  });

  it('holds 48 string parts, one each, and no marker or barre at the start', () => {
    const strings = [...scene.instances].filter((i) => /^Cuerda\d+$/.test(i.kind));
    // Six open strings and 6 × 7 = 42 fretted segments make 48. The count of distinct kinds and
    // the length below must both be 48, which rules out a missing part as well as a doubled one.
    expect(new Set(strings.map((i) => i.kind)).size).toBe(48);
    expect(strings).toHaveLength(48);
    for (const k of ['Circulo1', 'Circulo2', 'Circulo3', 'Cejilla', 'FlechaExit'] as const) expect(scene.count(k as never)).toBe(0);
  });

  it.each([
    ['C', 300],
    ['D', 530],
    ['E', 750],
    ['F', 1000],
    ['G', 1200],
    ['A', 1450],
    ['B', 1700],
  ] as const)('chord button %s stands just below its start point (%i, 850)', (kind, x) => {
    const [b] = scene.all(kind as never);
    expect(b!.left).toBeLessThan(x);
    expect(b!.right).toBeGreaterThan(x);
    expect(b!.top).toBeGreaterThan(850);
    // With the check above, the button's top must lie between y 850 and 870, both ends excluded.
    expect(b!.top - 850).toBeLessThan(20);
  });
});

describe('Drums', () => {
  const scene = start(drumsSceneData as never);
  // Takes the first instance of a kind; a kind missing from the layout gives undefined and fails
  // at the first property read.
  const one = (k: string) => scene.all(k as never)[0]!;
  it.each([
    ['PadPedalHiHat', 'PedalHiHat'],
    ['PadPedalBombo', 'Pedal'],
    ['PadHiHat', 'HiHatUp'],
    ['PadPlatillo1', 'Platillos1'],
    ['PadPlatillo2', 'Platillos2'],
    ['PadPlatillo3', 'Platillos3'],
    ['PadPlatillo4', 'Platillos4'],
    ['PadPlatillo5', 'Platillos5'],
  ])('%s lies over %s', (pad, drum) => {
    const p = one(pad);
    const d = one(drum);
    // Only the drum's centre has to be under the pad; the pad may be smaller or larger than the
    // picture.
    expect(contains(p, d.centerX, d.centerY)).toBe(true);
  });

  it('no two pads overlap (the hi-hat and its pedal included) and none is in the exit area', () => {
    // The pads come from the scene's own group, so a pad added there is checked here without a
    // change to this test.
    const pads = drumsSceneData.groups.DrumPads.map(one);
    for (let i = 0; i < pads.length; i++) {
      expect(inExitArea(pads[i]!), pads[i]!.kind).toBe(false);
      for (let j = i + 1; j < pads.length; j++) expect(overlaps(pads[i]!, pads[j]!), `${pads[i]!.kind}/${pads[j]!.kind}`).toBe(false);
    }
    for (const b of ['Bata1en2BF', 'Bata1en4BF', 'Bata1en8BF', 'Bata1en16BF']) for (const p of pads) expect(overlaps(one(b), p), `${b}/${p.kind}`).toBe(false);
  });

  it('the top hi-hat rests at y 460, the open height', () => {
    expect(one('HiHatUp').y).toBe(460);
  });
});
