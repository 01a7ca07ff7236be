/*
 * Checks over a table of devices and view sizes that the hint needs both device flags and a view
 * taller than wide.
 */
import { describe, expect, it } from 'vitest';
import { wantsTurnHint } from './orientation';

describe('the turn-your-phone hint', () => {
  // The last row has touch and an upright 600 by 900 view, so only `mobile` being false keeps the
  // hint away.
  it.each([
    { name: 'a phone held upright', device: { touchScreen: true, mobile: true }, w: 390, h: 844, hint: true },
    { name: 'a phone held sideways', device: { touchScreen: true, mobile: true }, w: 844, h: 390, hint: false },
    { name: 'a narrow desktop window', device: { touchScreen: false, mobile: false }, w: 600, h: 900, hint: false },
    { name: 'a touch laptop in a tall window', device: { touchScreen: true, mobile: false }, w: 600, h: 900, hint: false },
  ])('$name: $hint', ({ device, w, h, hint }) => expect(wantsTurnHint(device, w, h)).toBe(hint));
});
