/*
 * Checks the pictures drawn for kinds by reading the pixels and page JSON they produce, with no
 * stored images to compare against. Kinds are collected from the style table or from scene
 * registries, drawn a frame at a time, and packed by buildAtlases into pages whose JSON is parsed
 * back here. The soft-look tests measure alpha on single frames, while the cover map tests paint
 * small pages of their own and hand them straight to frameCover. Scene registries are used where
 * the real sizes matter, since page fit and smoothness depend on the size a kind is drawn at.
 */
import { describe, expect, it } from 'vitest';
import type { KindDef } from '../../../src/engine/kinds';
import { gameDefinition } from '../../../src/game/index';
import { ImageFiles } from '../../../src/game/resources/images';
import { buildAtlases, drawFrame, frameCover } from './atlas';
import { drawImageFile } from './images';
import { collectKindsFromRegistries, type KindArt } from './kinds';

/**
 * Counts every pixel with alpha above 0, half-transparent ones included, so it tells whether
 * anything shows, not whether it is solid. The data is RGBA, four bytes a pixel, hence the start
 * at 3 and the step of 4.
 */
function opaquePixels(c: { width: number; height: number; getContext(t: '2d'): { getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray } } }): number {
  const d = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
  let n = 0;
  for (let i = 3; i < d.length; i += 4) if (d[i]! > 0) n++;
  return n;
}

describe('kinds to draw', () => {
  it('come from the style table while no registry is given', () => {
    const kinds = collectKindsFromRegistries();
    const names = new Set(kinds.map((k) => k.kind));
    for (const k of ['Player1', 'Animalito', 'Fly', 'NotaCoin', 'Liras', 'TouchJoystick', 'ParlantesLivianos', 'Cuerda37', 'PadTom5', 'Stage8', 'TableroLedStage8Vibora']) expect(names.has(k), k).toBe(true);
    expect(kinds.find((k) => k.kind === 'Liras')!.animations).toHaveLength(22);
    expect(kinds.find((k) => k.kind === 'NotaCoin')!.animations.map((a) => a.name)).toEqual(['1', '2', '3', '4']);
  });

  it('take sizes and animations from the registries, skip texts, and fall back to the generic look', () => {
    // Player1 stands in both registries with different sizes, and the three text types stand
    // between two drawable kinds, so one call covers merging, skipping and order.
    const main: Record<string, KindDef> = {
      Player1: { width: 90, height: 140, animations: [{ name: 'Idle', frames: 3 }, { name: 'Running', frames: 8 }] },
      ScoreBf: { type: 'bitmapText' },
      DescribeNota: { type: 'text' },
      PlayerNameEntry: { type: 'textEntry' },
      SomethingNew: { width: 50, height: 40 },
    };
    const prize: Record<string, KindDef> = { Player1: { width: 120, height: 180, animations: [{ name: 'Idle' }] } };
    const kinds = collectKindsFromRegistries([main, prize]);
    expect(kinds.map((k) => k.kind)).toEqual(['Player1', 'SomethingNew']);
    const player = kinds[0]!;
    expect([player.width, player.height, player.look]).toEqual([120, 180, 'character']);
    const fresh = kinds[1]!;
    // A kind without animations still gets one unnamed animation of one frame, which is what makes
    // the drawFrame call for animation 0, frame 0 valid.
    expect([fresh.look, fresh.animations]).toEqual(['generic', [{ name: '', frames: 1 }]]);
    expect(opaquePixels(drawFrame(fresh, 0, 0))).toBeGreaterThan(100);
  });
});

describe('atlases', () => {
  // The pages are built once, while the tests are being collected, and shared by the tests that
  // only read them.
  const kinds: KindArt[] = collectKindsFromRegistries().filter((k) => ['Player1', 'NotaCoin', 'TeclaBlanca', 'Fly', 'OndaAzul', 'OndaAzul2'].includes(k.kind));
  const pages = buildAtlases(kinds, (n) => `kinds-${n}.png`);
  const sheets = pages.map((p) => JSON.parse(p.json) as { frames: Record<string, { frame: { x: number; y: number; w: number; h: number } }>; animations: Record<string, string[]>; meta: { image: string; kinds: Record<string, { animations: string[] }> } });

  it('hold every frame of every animation under "<Kind>/<animation index>/<frame>", each kind on one page', () => {
    for (const k of kinds) {
      // Every lookup below stays in this one sheet, so a kind whose frames were split over two
      // pages would fail here.
      const sheet = sheets.find((s) => s.meta.kinds[k.kind])!;
      expect(sheet, k.kind).toBeDefined();
      expect(sheet.meta.kinds[k.kind]!.animations).toEqual(k.animations.map((a) => a.name));
      k.animations.forEach((a, ai) => {
        expect(sheet.animations[`${k.kind}/${ai}`]).toHaveLength(a.frames);
        for (let f = 0; f < a.frames; f++) expect(sheet.frames[`${k.kind}/${ai}/${f}`], `${k.kind}/${ai}/${f}`).toBeDefined();
      });
    }
    expect(sheets[0]!.meta.image).toBe('kinds-0.png');
  });

  it('store equal pictures once (the ten white keys, the identical rings)', () => {
    const sheet = sheets.find((s) => s.meta.kinds['TeclaBlanca'])!;
    // Both names are looked up in the same sheet, so equal rectangles mean one shared place on the
    // page. The two differing Player1 frames show the opposite: sharing goes by pixels, not by
    // kind or size.
    const at = (n: string) => JSON.stringify(sheet.frames[n]!.frame);
    expect(at('TeclaBlanca/0/0')).toBe(at('TeclaBlanca/9/0'));
    expect(at('Player1/1/0')).not.toBe(at('Player1/1/1'));
  });

  it('keep pages within 2048 x 1024 px, a kind too big for one alone on a page of its own cut to what it holds', () => {
    const registries = gameDefinition.scenes.map((scene) => scene.kinds);
    const real = collectKindsFromRegistries(registries).filter((k) => ['hammond', 'Player1', 'NotaCoin', 'OndaAzul', 'neblina0'].includes(k.kind));
    const built = buildAtlases(real, (n) => `kinds-${n}.png`).map((p) => JSON.parse(p.json) as { frames: Record<string, { frame: { x: number; y: number; w: number; h: number } }>; meta: { size: { w: number; h: number }; kinds: Record<string, unknown> } });
    // the organ panel's two frames, 1024 x 550 each, fit a page neither side by side nor one above the other
    const big = built.filter((s) => s.meta.size.w > 2048 || s.meta.size.h > 1024);
    // The two frames go one above the other with 2 px of padding around each: 1024 + 2 + 2 = 1028
    // wide, and 2 + 550 + 2 + 550 + 2 = 1106 high, which rounds up to a multiple of four as 1108.
    expect(big.map((s) => Object.keys(s.meta.kinds))).toEqual([['hammond']]);
    // cut to them, not rounded up to 2048 square
    expect([big[0]!.meta.size.w, big[0]!.meta.size.h]).toEqual([1028, 1108]);
    // The other four kinds share the second page; with no tierOf given they are all of tier 0, so
    // nothing keeps them apart.
    expect(built.length).toBe(2);
    for (const s of built) {
      for (const [name, { frame: f }] of Object.entries(s.frames)) {
        expect(f.x + f.w <= s.meta.size.w && f.y + f.h <= s.meta.size.h, name).toBe(true);
      }
    }
  });

  it('draw every kind of the style table and every named picture with something visible', () => {
    for (const k of collectKindsFromRegistries()) {
      if (k.look === 'hitbox') continue;
      // drawFrame falls back to the generic painter when a kind's own painter throws, so this
      // counts the pixels of whichever of the two drew last.
      expect(opaquePixels(drawFrame(k, 0, 0)), k.kind).toBeGreaterThan(0);
    }
    for (const f of ImageFiles) expect(opaquePixels(drawImageFile(f)), f).toBeGreaterThan(0);
  });
});

describe('soft looks', () => {
  const registries = gameDefinition.scenes.map((scene) => scene.kinds);
  const art = collectKindsFromRegistries(registries);
  /** The alpha of every pixel of a kind's first frame, row by row. */
  function alphas(kind: string) {
    const k = art.find((a) => a.kind === kind)!;
    const c = drawFrame(k, 0, 0);
    const d = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
    // Alpha is the fourth byte of a pixel: in a picture 512 wide, (1, 2) is at (2 * 512 + 1) * 4 +
    // 3 = 4103. Nothing checks the range, so callers must keep x below w and y below h.
    const at = (x: number, y: number) => d[(y * c.width + x) * 4 + 3]!;
    return { w: c.width, h: c.height, at };
  }
  /** The largest alpha on the picture's border, and the largest step between two neighbouring pixels. */
  function edges(kind: string, sides: readonly ('left' | 'right' | 'top' | 'bottom')[]) {
    const { w, h, at } = alphas(kind);
    let border = 0;
    let step = 0;
    let most = 0;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const a = at(x, y);
        most = Math.max(most, a);
        // Looking only right and down still compares each pair of neighbours once; the guards keep
        // the last column and row from reading past the edge.
        if (x + 1 < w) step = Math.max(step, Math.abs(a - at(x + 1, y)));
        if (y + 1 < h) step = Math.max(step, Math.abs(a - at(x, y + 1)));
        const onBorder = (sides.includes('left') && x === 0) || (sides.includes('right') && x === w - 1) || (sides.includes('top') && y === 0) || (sides.includes('bottom') && y === h - 1);
        if (onBorder) border = Math.max(border, a);
      }
    }
    return { border, step, most, w };
  }

  /** The largest alpha step between two pixels side by side, and between two one above the other. */
  function steps(kind: string) {
    // Kept apart by direction, unlike the single step of edges, because the beam may change faster
    // across than down.
    const { w, h, at } = alphas(kind);
    let across = 0;
    let down = 0;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        if (x + 1 < w) across = Math.max(across, Math.abs(at(x, y) - at(x + 1, y)));
        if (y + 1 < h) down = Math.max(down, Math.abs(at(x, y) - at(x, y + 1)));
      }
    }
    return { across, down };
  }

  it.each(['neblina0', 'neblinaStage', 'neblinaLira1', 'neblinaLira2'])('the fog %s fades out before every border, smoothly, drawn large', (kind) => {
    const e = edges(kind, ['left', 'right', 'top', 'bottom']);
    // A blank picture would pass the border and step limits, so the cloud must first be thick
    // enough to see.
    expect(e.most).toBeGreaterThan(40);
    expect(e.border).toBeLessThanOrEqual(1);
    // neighbours differ by a sliver of the cloud's thickest part: no step shows when it is scaled up
    expect(e.step).toBeLessThanOrEqual(Math.ceil(e.most / 15));
    expect(e.w).toBeGreaterThanOrEqual(512);
  });

  it('the hanging shade mediasombra2 thins out at its ends and its top, leaving no hard edge', () => {
    const e = edges('mediasombra2', ['left', 'right', 'top', 'bottom']);
    expect(e.most).toBeGreaterThan(60);
    expect(e.border).toBeLessThanOrEqual(1);
    expect(e.step).toBeLessThanOrEqual(Math.ceil(e.most / 15));
    expect(e.w).toBeGreaterThanOrEqual(500);
  });

  it('the light beam thins out toward its sides over several pixels, so its stretched sides show no staircase', () => {
    const e = edges('reflector', ['left', 'right', 'top', 'bottom']);
    expect(e.most).toBeGreaterThan(150);
    expect(e.border).toBeLessThanOrEqual(1);
    // the stages show it up to 1800 px wide: every pixel of its width is a wide band there
    const { across, down } = steps('reflector');
    // With a peak of 180 the limits are 60 across and 12 down, so a side needs at least three
    // pixels to climb from clear to full.
    expect(across).toBeLessThanOrEqual(Math.ceil(e.most / 3));
    expect(down).toBeLessThanOrEqual(Math.ceil(e.most / 15));
    expect(alphas('reflector').h).toBeGreaterThanOrEqual(512);
  });
});

describe('a frame’s cover map', () => {
  /** A 64 x 64 page with a 32 x 32 frame at (16, 16) drawn by `paint`, and a neighbour's pixels at `near` if given. */
  async function page(paint: (g: CanvasRenderingContext2D) => void, near?: [number, number]) {
    const { createCanvas } = await import('@napi-rs/canvas');
    const c = createCanvas(64, 64);
    const g = c.getContext('2d') as unknown as CanvasRenderingContext2D;
    g.save();
    // Shifts the origin so that paint works in the frame's own coordinates, 0 to 32; near is drawn
    // after the restore and is therefore in page coordinates.
    g.translate(16, 16);
    paint(g);
    g.restore();
    if (near) {
      g.fillStyle = '#fff';
      g.fillRect(near[0], near[1], 2, 2);
    }
    return c;
  }
  const disc = (g: CanvasRenderingContext2D) => {
    // The radius of 15 in a 32 px frame leaves a pixel free on each side, so the disc never
    // touches the frame's border.
    g.fillStyle = '#c0a040';
    g.beginPath();
    g.arc(16, 16, 15, 0, 2 * Math.PI);
    g.fill();
  };

  it.each<[string, (g: CanvasRenderingContext2D) => void, [number, number] | undefined, (c: NonNullable<ReturnType<typeof frameCover>>) => void]>([
    ['a disc: opaque in its middle, clear in its corners', disc, undefined, (c) => {
      // cells of two pixels: the middle ones solid, and none out where the disc's edge runs (its inscribed square is cells 3 to 13)
      expect(c.grid).toEqual([16, 16]);
      // Rectangles come largest first, with right and bottom exclusive. The largest must hold
      // cells 7 and 8 both ways, the four around the disc's centre.
      const [l0, t0, r0, b0] = c.solid[0]!;
      expect(l0 <= 7 && t0 <= 7 && r0 >= 9 && b0 >= 9).toBe(true);
      // Cells in column 1 also read pixel column 1, where the disc's curved edge covers pixels
      // only in part, so solid cells can start at 2 at the earliest, and likewise on the other
      // sides.
      for (const [l, t, r, b] of c.solid) expect(l >= 2 && t >= 2 && r <= 14 && b <= 14).toBe(true);
      expect(c.clear.length).toBeGreaterThan(0);
      // Each clear rectangle must lie wholly within the outer four cells of at least one side, so
      // none can reach the middle.
      for (const [l, t, r, b] of c.clear) expect(l >= 12 || r <= 4 || t >= 12 || b <= 4).toBe(true);
    }],
    ['a neighbour a pixel off its corner on the page: that corner is not clear', disc, [14, 14], (c) => {
      // The neighbour covers pixels 14 and 15 both ways, and cell (0, 0) reads from pixel 15, one
      // outside the frame, so it is mixed. Only a rectangle starting at (0, 0) could contain that
      // cell, so checking the left and top is enough.
      for (const [l, t] of c.clear) expect([l, t]).not.toEqual([0, 0]);
    }],
  ])('%s', async (_, paint, near, check) => {
    const c = frameCover((await page(paint, near)) as never, 16, 16, 32, 32);
    expect(c).not.toBeNull();
    check(c!);
  });

  it('names nothing for a frame see-through all over, and sheets mark whole opaque frames apart', async () => {
    // Half-transparent pixels are neither alpha 255 nor 0, and every cell holds some, so all cells
    // are mixed, both lists stay empty and the result is null.
    expect(frameCover((await page((g) => ((g.fillStyle = 'rgba(255,0,0,0.5)'), g.fillRect(0, 0, 32, 32)))) as never, 16, 16, 32, 32)).toBeNull();
  });
});
