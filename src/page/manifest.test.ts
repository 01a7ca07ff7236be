/*
 * Feeds small hand-written lists to the reader and compares the maps it fills. Good entries must
 * come out with absolute addresses, whichever layout they were written in, while a bad entry or
 * field is dropped without disturbing its neighbours. Only a list that is no plain object at all
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { atlasName, readManifest } from './manifest';

/**
 * Relative addresses replace the last segment, so they resolve inside the generated folder.
 */
const base = 'https://game.example/play/generated/manifest.json';

describe('the resource list', () => {
  it('reads the sounds, pictures, fonts and atlases of either layout, keeping names exactly', () => {
    const byTables = readManifest(
      {
        version: 1,
        sounds: { 'MusicaFondo\\1HatsIntro1.ogg': { url: 'MusicaFondo/1HatsIntro1.ogg', duration: 8, loopEnd: 8 }, 'life lost sound.ogg': { url: 'life%20lost%20sound.ogg' } },
        images: { 'BotonJump.png': { url: 'BotonJump.png' } },
        fonts: { 'Pentagramas200.fnt': { url: 'fonts/Pentagramas200.fnt' } },
        atlases: [{ json: 'atlas-0.json', image: 'atlas-0.png' }],
      },
      base,
    );
    const byResources = readManifest(
      {
        version: 1,
        resources: {
          'MusicaFondo\\1HatsIntro1.ogg': { type: 'sound', url: 'MusicaFondo/1HatsIntro1.ogg', duration: 8, loopEnd: 8, source: 'generated' },
          'life lost sound.ogg': { type: 'sound', url: 'life%20lost%20sound.ogg', source: 'override' },
          'BotonJump.png': { type: 'image', url: 'BotonJump.png', width: 190, height: 190 },
          'Pentagramas200.fnt': { type: 'font', url: 'fonts/Pentagramas200.fnt' },
        },
        atlases: [{ url: 'atlas-0.json', kinds: ['Coin'] }],
      },
      base,
    );
    for (const m of [byTables, byResources]) {
      // Spreading the map checks order as well as content. Extra fields such as source must be
      // gone, while a duration of undefined counts the same as none.
      expect([...m.sounds]).toEqual([
        ['MusicaFondo\\1HatsIntro1.ogg', { url: 'https://game.example/play/generated/MusicaFondo/1HatsIntro1.ogg', duration: 8, loopEnd: 8 }],
        ['life lost sound.ogg', { url: 'https://game.example/play/generated/life%20lost%20sound.ogg', duration: undefined }],
      ]);
      expect(m.images.get('BotonJump.png')?.url).toBe('https://game.example/play/generated/BotonJump.png');
      expect(m.fonts.get('Pentagramas200.fnt')?.url).toBe('https://game.example/play/generated/fonts/Pentagramas200.fnt');
      // The sheet's address comes from json in the first layout and from url in the second.
      expect(m.atlases).toEqual(['https://game.example/play/generated/atlas-0.json']);
    }
  });

  it('reads where a loop wraps back to, and drops a loop start that is not before its end', () => {
    const m = readManifest(
      {
        sounds: {
          'a.ogg': { url: 'a.ogg', duration: 4, loopStart: 0.1, loopEnd: 4.1 },
          'b.ogg': { url: 'b.ogg', duration: 4, loopStart: 4.1, loopEnd: 4.1 },
          'c.ogg': { url: 'c.ogg', duration: 4, loopStart: 'soon', loopEnd: 4 },
        },
      },
      base,
    );
    // A start of 0.1 lies before 4.1 and stays; 4.1 equals its end and 'soon' is no number, so
    // both go, but their loop ends survive.
    expect(['a.ogg', 'b.ogg', 'c.ogg'].map((f) => [m.sounds.get(f)?.loopStart, m.sounds.get(f)?.loopEnd])).toEqual([
      [0.1, 4.1],
      [undefined, 4.1],
      [undefined, 4],
    ]);
  });

  it('skips damaged entries and keeps the rest', () => {
    const m = readManifest(
      { sounds: { 'a.ogg': { url: 'a.ogg', duration: -1 }, 'b.ogg': {}, 'c.ogg': 'nonsense', 'd.ogg': { url: 7 } }, images: null, atlases: [null, 3, 'x.json'], resources: { e: { type: 'sound' }, f: { type: 'video', url: 'f' } } },
      base,
    );
    // A negative duration costs a.ogg only that field; the others lack a usable address and go
    // entirely.
    expect([...m.sounds.keys()]).toEqual(['a.ogg']);
    expect(m.sounds.get('a.ogg')?.duration).toBeUndefined();
    expect(m.images.size + m.fonts.size).toBe(0);
    // A bare string is taken as the sheet's address.
    expect(m.atlases).toEqual(['https://game.example/play/generated/x.json']);
  });

  it("keeps each atlas's kinds and its WebP and PNG pictures beside it, never a picture path elsewhere", () => {
    const m = readManifest(
      {
        atlases: [
          { url: 'a/k-0.json', kinds: ['Coin', 3, 'Hero'], webp: 'k-0.webp', image: 'k-0.0123456789.png' },
          { url: 'a/k-1.json', webp: '../secret.webp', image: '../secret.png' },
          { url: 'a/k-2.json', webp: 'k-2.png', image: 'k-2.webp' },
        ],
      },
      base,
    );
    // A slash fails the file name pattern, and so does the wrong extension. The sheet still gets
    // an entry, just an empty one.
    expect([...m.atlasInfo.values()]).toEqual([{ kinds: ['Coin', 'Hero'], webp: 'k-0.webp', image: 'k-0.0123456789.png' }, {}, {}]);
  });

  // A tag is six or more hex digits between two dots, so c2f477f9ad is cut out. The query goes
  // first, as the pattern must end at the extension.
  it.each([
    ['https://game.example/play/generated/atlas/kinds-4.c2f477f9ad.json', 'kinds-4.json'],
    ['https://game.example/play/generated/atlas/kinds-4.json?v=2', 'kinds-4.json'],
    ['atlas-0.json', 'atlas-0.json'],
  ])('names the atlas %s "%s" where it failed, as the generator names it', (url, name) => {
    expect(atlasName(url)).toBe(name);
  });

  // An array is an object to typeof, so it needs its own refusal, as null does.
  it.each([null, 'text', [1, 2]])('refuses %j as a resource list', (json) => {
    expect(() => readManifest(json, base)).toThrow(/not a JSON object/);
  });
});
