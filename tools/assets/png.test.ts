/*
 * Paints four small pictures that call for different colour types, writes each with the canvas and
 * passes that file through smallerPng. Both files are then decoded by the canvas library, not by
 * png.ts, so a mistake shared by its reader and writer would still show as differing pixels. A
 * last case covers input that is no PNG.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { smallerPng } from './png';

type Paint = (g: ReturnType<ReturnType<typeof createCanvas>['getContext']>) => void;

/** Soft edges make many alpha levels; gradients many colours. */
const pictures: [string, Paint, boolean][] = [
  // name, painting, smaller expected
  ['white glyphs on clear (grey with alpha)', (g) => ((g.fillStyle = '#fff'), (g.font = '40px sans-serif'), g.fillText('Ab9', 4, 44)), true],
  ['a few flat colours with soft edges (a palette)', (g) => ((g.fillStyle = '#c04020'), g.beginPath(), g.arc(32, 32, 20, 0, 7), g.fill()), true],
  ['an opaque gradient (RGB)', (g) => {
    const gr = g.createLinearGradient(0, 0, 96, 64);
    gr.addColorStop(0, '#102030');
    gr.addColorStop(1, '#f0a040');
    g.fillStyle = gr;
    g.fillRect(0, 0, 96, 64);
  }, true],
  ['a translucent gradient (RGBA)', (g) => {
    const gr = g.createRadialGradient(48, 32, 0, 48, 32, 40);
    gr.addColorStop(0, 'rgba(250,200,40,1)');
    gr.addColorStop(1, 'rgba(20,90,200,0.1)');
    g.fillStyle = gr;
    g.fillRect(0, 0, 96, 64);
  }, false],
];

async function pixels(png: Uint8Array): Promise<Uint8ClampedArray> {
  const img = await loadImage(Buffer.from(png));
  const c = createCanvas(img.width, img.height);
  c.getContext('2d').drawImage(img, 0, 0);
  return c.getContext('2d').getImageData(0, 0, img.width, img.height).data;
}

describe('pictures written smaller', () => {
  it.each(pictures)('%s: the same pixels, never a larger file', async (_name, paint, smaller) => {
    const c = createCanvas(96, 64);
    paint(c.getContext('2d'));
    const png = c.toBuffer('image/png');
    const out = smallerPng(png);
    expect(out.length).toBeLessThanOrEqual(png.length);
    // The translucent gradient may come back unchanged, so only the limit above binds it.
    if (smaller) expect(out.length).toBeLessThan(png.length);
    expect(Buffer.from(await pixels(out)).equals(Buffer.from(await pixels(png)))).toBe(true);
  });

  it('leaves a file it cannot read as it is', () => {
    const odd = Uint8Array.from([1, 2, 3, 4]);
    // toBe compares identity: four bytes fail the signature check, and the very same array must
    // come back, not a copy.
    expect(smallerPng(odd)).toBe(odd);
  });
});
