/*
 * Compares PixiJS's own reading of an extension's priority with the rewritten one, on the source
 * of the installed package. Both versions of the function are cut from the module's text and run
 * by themselves, given the same extensions and the same default of -1, so a PixiJS update that
 * changes either the line or its results shows here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { priorityInPlace } from './extensionPriority';

const pixiLib = dirname(createRequire(import.meta.url).resolve('pixi.js'));
const source = readFileSync(join(pixiLib, 'extensions/Extensions.mjs'), 'utf8');

/** The module's two functions that read a priority, as plain functions. */
const readPriority = (code: string) => {
  // The cut leaves out the module's imports and exports, which a Function body cannot hold.
  const from = code.indexOf('const normalizeExtension =');
  const to = code.indexOf('const extensions = {');
  return new Function(`${code.slice(from, to)}\nreturn normalizeExtensionPriority;`)() as (ext: unknown, defaultPriority: number) => number;
};

describe("PixiJS's extension priorities, read in place", () => {
  it('are what PixiJS read by copying, for every form an extension takes', () => {
    const copying = readPriority(source);
    const inPlace = readPriority(priorityInPlace(source));
    class Ranked {
      static extension = { type: 'webgl-system', name: 'ranked', priority: 5 };
    }
    class Unranked {
      static extension = { type: 'webgl-system', name: 'unranked' };
    }
    class Named {
      static extension = 'webgl-pipes';
    }
    const forms = [
      Ranked,
      Unranked,
      Named,
      { extension: { type: 'load-parser', priority: -2 } },
      { extension: { type: 'load-parser', priority: 0 } },
      { type: 'batcher', ref: Ranked, priority: 3 },
      { type: 'batcher', ref: Ranked },
      { test: () => true },
    ];
    // The first check holds the two readings equal; the second pins the numbers, so both being
    // wrong alike would fail too. A priority of 0 stays 0, as ?? replaces just null and undefined,
    // and a ref's own priority of 5 is not looked at: without one beside it the result is -1.
    expect(forms.map((f) => inPlace(f, -1))).toEqual(forms.map((f) => copying(f, -1)));
    expect(forms.map((f) => inPlace(f, -1))).toEqual([5, -1, -1, -2, 0, 3, -1, -1]);
  });

  it('stops the build where PixiJS no longer has the line it rewrites', () => {
    expect(() => priorityInPlace(source.replace('normalizeExtension(ext).priority', 'normalize(ext).priority'))).toThrow(/extensionPriority/);
  });
});
