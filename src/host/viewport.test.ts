/*
 * Checks the fitting and pointer arithmetic of the letterbox as pure functions, with no window or
 * DOM. One table runs window sizes and densities through the fit, and a second test maps page
 * points back to logical pixels.
 */
import { describe, expect, it } from 'vitest';
import { clientToLogical, fitLetterbox } from './viewport';

describe('the letterboxed view', () => {
  it.each([
    { name: 'a wide window gets bars left and right', w: 2400, h: 1080, dpr: 1, box: [240, 0, 1920, 1080], res: 1 },
    { name: 'a portrait phone gets bars above and below, drawn at density 2', w: 390, h: 844, dpr: 3, box: [0, 312.3, 390, 219.3], res: (390 * 2) / 1920 },
    { name: 'a landscape phone is drawn at density 2, not 3', w: 844, h: 390, dpr: 3, box: [75.3, 0, 693.3, 390], res: ((2080 / 3) * 2) / 1920 },
    { name: 'a high-DPI desktop is drawn at its density', w: 1920, h: 1080, dpr: 2, box: [0, 0, 1920, 1080], res: 2 },
    { name: 'the backing store stops at 4096 pixels', w: 3840, h: 2160, dpr: 2, box: [0, 0, 3840, 2160], res: 4096 / 1920 },
    { name: 'a collapsed window still gives a usable size', w: 0, h: Number.NaN, dpr: 0, box: [0, 0, 1, 1], res: 1 / 1920 },
  ])('$name', ({ w, h, dpr, box, res }) => {
    const b = fitLetterbox(w, h, 1920, 1080, dpr);
    expect([b.left, b.top, b.width, b.height].map((v) => Math.round(v * 10) / 10)).toEqual(box);
    // The table gives the resolution before its lower limit of 0.05. Only the collapsed window
    // falls under it: 1 / 1920 is about 0.0005, so 0.05 is expected there.
    expect(b.resolution).toBeCloseTo(Math.max(0.05, res), 3);
  });

  it('maps page points through the bars to logical pixels', () => {
    const rect = { left: 240, top: 0, width: 960, height: 540 };
    expect(clientToLogical(240, 0, rect, 1920, 1080)).toEqual([0, 0]);
    expect(clientToLogical(720, 270, rect, 1920, 1080)).toEqual([960, 540]);
    // Points on the bars are not clamped: (100 - 240) / 960 * 1920 = -280, and 600 / 540 * 1080 =
    // 1200.
    expect(clientToLogical(100, 600, rect, 1920, 1080)).toEqual([-280, 1200]);
  });
});
