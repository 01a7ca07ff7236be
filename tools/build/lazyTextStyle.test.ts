/*
 * Takes the installed PixiJS module's source through the rewrite, cuts the default options out of
 * the result and runs them with a counting text style. That shows when the style is made, how
 * often, and that assigning another still works, without loading PixiJS itself.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lazyDefaultStyle } from './lazyTextStyle';

const pixiLib = dirname(createRequire(import.meta.url).resolve('pixi.js'));
const source = readFileSync(join(pixiLib, 'scene/text-bitmap/DynamicBitmapFont.mjs'), 'utf8');

describe("PixiJS's default bitmap-font style, made when first read", () => {
  it('is made once, on the first read, and can still be replaced', () => {
    const rewritten = lazyDefaultStyle(source);
    const made: number[] = [];
    // the rewritten defaults, run with a text style that counts what is made
    const defaults = rewritten.slice(rewritten.indexOf('let defaultStyle;'), rewritten.indexOf('let DynamicBitmapFont ='));
    // The cut code needs two names from outside it: the font class, here an empty object that
    // receives the options, and TextStyle, passed in.
    const run = new Function('TextStyle', `const _DynamicBitmapFont = {};\n${defaults}\nreturn _DynamicBitmapFont.defaultOptions;`);
    const options = run(class {
      constructor() {
        made.push(made.length);
      }
    }) as { style: unknown; textureSize: number };
    expect(made).toEqual([]);
    const first = options.style;
    expect(options.style).toBe(first);
    // Spreading runs the getter and copies its value, so a copy of the options holds the same
    // style and makes no second one.
    expect({ ...options }.style).toBe(first);
    expect(made).toEqual([0]);
    options.style = 'replaced';
    // The size beside the style is PixiJS's own, untouched by the rewrite.
    expect([options.style, options.textureSize]).toEqual(['replaced', 512]);
  });

  it('stops the build where PixiJS no longer has the line it rewrites', () => {
    expect(() => lazyDefaultStyle(source.replace('style: new TextStyle(),', 'style: makeStyle(),'))).toThrow(/DynamicBitmapFont/);
  });
});
