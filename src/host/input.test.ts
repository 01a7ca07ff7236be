/*
 * Checks the host's pure input functions by calling them directly, without a page or events: key
 * codes to names, a field's change to typed characters, and a device probe to its two flags. Most
 * cases are table rows, each run as a test of its own.
 */
import { describe, expect, it } from 'vitest';
import { typedFromChange } from './keyboard';
import { allKeyNames, keyName } from './input';
import { classifyDevice, type DeviceProbe } from './device';

describe('key names by physical key', () => {
  // A code without a name gives undefined, on which HostInput's key handler returns before
  // preventDefault, so F5 stays with the browser.
  it.each([
    ['ArrowLeft', 'Left'],
    ['ArrowRight', 'Right'],
    ['ArrowUp', 'Up'],
    ['ArrowDown', 'Down'],
    ['Space', 'Space'],
    ['ControlLeft', 'LControl'],
    ['AltLeft', 'LAlt'],
    ['ShiftLeft', 'LShift'],
    ['ShiftRight', 'RShift'],
    ['KeyX', 'x'],
    ['KeyA', 'a'],
    ['Digit7', '7'],
    ['Numpad7', '7'],
    ['Escape', 'Escape'],
    ['Enter', 'Return'],
    ['NumpadEnter', 'Return'],
    ['Backspace', 'Back'],
    ['F5', undefined],
    ['MetaLeft', undefined],
    ['', undefined],
  ])('%s is %s', (code, name) => {
    expect(keyName(code)).toBe(name);
  });

  it('names every key once, in the forms the rules use', () => {
    const names = allKeyNames();
    // Enter and NumpadEnter both map to 'Return'; the Set inside allKeyNames keeps that from being
    // listed twice.
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual(expect.arrayContaining(['Left', 'Right', 'Space', 'LControl', 'LAlt', 'LShift', 'x', 'z', '0', '9']));
  });
});

describe('typing through the hidden text field', () => {
  // Backspaces come first, then whatever follows the common prefix: in the 'é' row three spaces
  // match, the fourth counts as one removal, and 'é' is added.
  it.each([
    { before: '    ', after: '    a', typed: 'a' },
    { before: '    ', after: '    ñú', typed: 'ñú' },
    { before: '    ', after: '   ', typed: '\b' },
    { before: '    ', after: '  ', typed: '\b\b' },
    { before: '    ', after: '   é', typed: '\bé' },
    { before: '    ', after: '    ', typed: '' },
  ])('$before -> $after types $typed', ({ before, after, typed }) => {
    expect(typedFromChange(before, after)).toBe(typed);
  });
});

describe('the kind of device', () => {
  const desktop: DeviceProbe = {
    maxTouchPoints: 0,
    hasTouchEvents: false,
    anyCoarsePointer: false,
    coarsePointer: false,
    canHover: true,
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120',
    uaDataMobile: false,
  };
  // Each probe is laid over the desktop one, so a row holds only what differs. The touch laptop
  // keeps a fine main pointer and hover, hence touchScreen without mobile; the plain Mac shares
  // the iPad's user agent but has 0 touch points.
  it.each([
    { name: 'a desktop with a mouse', probe: {}, device: { touchScreen: false, mobile: false } },
    { name: 'a laptop with a touch screen', probe: { maxTouchPoints: 10, anyCoarsePointer: true }, device: { touchScreen: true, mobile: false } },
    {
      name: 'an Android phone',
      probe: { maxTouchPoints: 5, hasTouchEvents: true, coarsePointer: true, anyCoarsePointer: true, canHover: false, uaDataMobile: true, userAgent: 'Mozilla/5.0 (Linux; Android 14) Mobile' },
      device: { touchScreen: true, mobile: true },
    },
    {
      name: 'an iPad that calls itself a Mac',
      probe: { maxTouchPoints: 5, hasTouchEvents: true, coarsePointer: true, anyCoarsePointer: true, canHover: false, uaDataMobile: undefined, userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605' },
      device: { touchScreen: true, mobile: true },
    },
    { name: 'a Mac', probe: { uaDataMobile: undefined, userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605' }, device: { touchScreen: false, mobile: false } },
  ])('$name', ({ probe, device }) => {
    expect(classifyDevice({ ...desktop, ...probe })).toEqual(device);
  });
});
