/*
 * Checks the resource module through its index: the sound, picture and font tables, band slot
 * lookups, channel names, URLs, manifest parsing and glyph sets. Expected counts and names are
 * written out as literals instead of being derived from the tables, so adding or renaming a
 * resource usually means changing them here too. The tests work on imported constants and small
 * objects built in place.
 */
import { describe, expect, it } from 'vitest';
import {
  BandCrescendoFile, BandFillPartFiles, BitmapTextFonts, BitmapTextGlyphs, GameFontGlyphs, PlainTextGlyphs, BandLoopPartFiles, BandPartFiles, FontFiles, ImageFiles, SoundFiles, SoundTable,
  StaffFontFiles, StaffGlyphs, StaffNoteGlyphs, bandFillFile, bandLoopFile, parseManifest, resourcePath, resourceUrl,
  soundLengthsFromManifest, staffGlyph, SoundChannels, synthKeyChannel,
} from './index';

describe('resource tables', () => {
  it('hold every sound, picture and staff font the game names', () => {
    // A repeated name would raise no error by itself: the map behind `soundInfo` would just keep
    // the later entry. Comparing set size with length catches it here.
    expect(new Set(SoundFiles).size).toBe(SoundFiles.length);
    expect(SoundFiles).toHaveLength(136);
    // The counts add up: 43 loops + 17 fills + 1 crescendo = 61 band files, and 61 + 75 others =
    // 136.
    expect(BandPartFiles).toHaveLength(61);
    expect(BandLoopPartFiles).toHaveLength(43);
    expect(BandFillPartFiles).toHaveLength(17);
    expect(SoundTable.filter((s) => !s.group.startsWith('band'))).toHaveLength(75);
    expect(SoundFiles.filter((f) => f.endsWith('.wav')).sort()).toEqual(['bateriaplatillo.wav', 'jump.wav']);
    expect(new Set(ImageFiles).size).toBe(26);
    expect(StaffFontFiles).toEqual(['Pentagramas200.fnt', 'Pentagramas400.fnt']);
  });

  it('keep the names exactly as the game spells them', () => {
    for (const name of [
      'MusicaFondo\\1HatsIntro1.ogg', 'MusicaFondo\\6FillCrecendo2.ogg', 'life lost sound.ogg', 'BateriaBombo (2).ogg', 'bateriabombo.ogg',
      'bateriaplatillo.wav', 'BateriaPlatillo1.ogg', 'armonica1.ogg', 'ArmonicaPlayer3.ogg', 'guitarraMarttin.ogg', 'bateriatom.ogg',
    ]) expect(SoundFiles).toContain(name);
    expect(BandCrescendoFile).toBe('MusicaFondo\\6FillCrecendo2.ogg');
    for (const name of ['animalito2.png', 'animalito3.png', 'Bata-platillo2.png', 'Bata-platillo3.png', 'FondoBlanco32x32.png']) expect(ImageFiles).toContain(name);
  });

  it('give every file its own path, even on a file system that ignores case', () => {
    // Two names differing in case alone would land on one file on such a system. Sounds, pictures
    // and fonts are checked in one list because they share a folder; a name listed twice fails
    // here as well.
    const paths = [...SoundFiles, ...ImageFiles, ...FontFiles].map((f) => resourcePath(f).toLowerCase());
    expect(new Set(paths).size).toBe(paths.length);
  });
});

describe('band slots', () => {
  // Two slots may play the same file, as 29 and 41 do, so slots and files are not one to one. 0
  // and 45 lie just outside the range, and 2.5 shows that a fraction is not rounded to a slot.
  it.each([
    [1, 'MusicaFondo\\1HatsIntro1.ogg'],
    [29, 'MusicaFondo\\9Chor1.ogg'],
    [41, 'MusicaFondo\\9Chor1.ogg'],
    [44, 'MusicaFondo\\9Bridge2.ogg'],
    [0, undefined],
    [45, undefined],
    [2.5, undefined],
  ])('loop slot %s plays %s', (slot, file) => expect(bandLoopFile(slot)).toBe(file));

  it.each([
    [50, undefined],
    [51, 'MusicaFondo\\6FillSpaced1.ogg'],
    [52, 'MusicaFondo\\9Fill10.ogg'],
    [66, 'MusicaFondo\\9Fill10.ogg'],
    [68, 'MusicaFondo\\9Fill12.ogg'],
    [69, undefined],
    [-5, undefined],
    [70, undefined],
  ])('fill slot %s plays %s', (slot, file) => expect(bandFillFile(slot)).toBe(file));
});

describe('sound channels', () => {
  it('name channels as the sound model does, music apart from sound', () => {
    expect(SoundChannels.BandLoopChannel.id).toBe('s88');
    expect(SoundChannels.FinaleSongChannel.id).toBe('m6');
    expect(SoundChannels.FlameSoundChannel.id).toBe('s6');
    expect([synthKeyChannel({ white: true, index: 9 }), synthKeyChannel({ white: false, index: 0 })]).toEqual(['s9', 's20']);
  });
});

describe('resource URLs', () => {
  it.each([
    ['MusicaFondo\\1HatsIntro1.ogg', 'generated/MusicaFondo/1HatsIntro1.ogg'],
    ['life lost sound.ogg', 'generated/life%20lost%20sound.ogg'],
    ['BateriaBombo (2).ogg', 'generated/BateriaBombo%20(2).ogg'],
    ['Pentagramas200.fnt', 'generated/Pentagramas200.fnt'],
  ])('%s is served at %s', (file, url) => expect(resourceUrl(file)).toBe(url));

  it('takes a base and refuses names that would leave the folder', () => {
    expect(resourceUrl('jump.wav', '/game/generated/')).toBe('/game/generated/jump.wav');
    // Splitting on both slashes turns "/etc/passwd" and "a//b.ogg" into lists with an empty part,
    // which is refused like "..". The backslash case matters because band names use that
    // separator, and the newline stands for the refused control characters.
    for (const bad of ['', '../secret.ogg', 'a\\..\\b.ogg', '/etc/passwd', 'a//b.ogg', 'new\nline.ogg']) expect(() => resourcePath(bad)).toThrow(/not a resource/);
  });

  it('reads sound lengths from the manifest and rejects a damaged one', () => {
    const m = parseManifest({ version: 1, atlases: [], resources: { 'jump.wav': { type: 'sound', url: 'jump.wav', source: 'generated', duration: 0.24 }, 'BotonJump.png': { type: 'image', url: 'BotonJump.png', source: 'generated' } } });
    const lengths = soundLengthsFromManifest(m);
    expect(lengths.duration('jump.wav')).toBe(0.24);
    expect(lengths.duration('BotonJump.png')).toBeUndefined();
    expect(lengths.duration('nothing.ogg')).toBeUndefined();
    // Each value breaks a different condition: no object, no version, a version other than 1, and
    // no `atlases` array.
    for (const bad of [null, {}, { version: 2, resources: {}, atlases: [] }, { version: 1, resources: {} }]) expect(() => parseManifest(bad)).toThrow(/manifest/);
  });
});

describe('font glyph sets', () => {
  it('give each of the 17 bitmap-font texts and the two staffs a font', () => {
    expect(Object.keys(BitmapTextGlyphs)).toHaveLength(17);
    expect(BitmapTextFonts['TodayBf']).toBe('GameFont.fnt');
    expect(BitmapTextFonts['PentagramaCancion']).toBe('Pentagramas200.fnt');
    expect(BitmapTextFonts['PentagramaUnCompas']).toBe('Pentagramas400.fnt');
  });

  it('put every character a text of the game shows into the general font', () => {
    const have = new Set(GameFontGlyphs);
    const shown = [...Object.values(BitmapTextGlyphs), ...Object.values(PlainTextGlyphs), 'x -1gr.', '★★☆ Today ☆★★', '#3#4#5', '|♪|•|♪|ₒ|◦|', '☺☺☺!!!', 'Continúa!', 'ñáéíóúüçàèœ']
      .join('').replace(/\n/g, '');
    // Comparing the missing characters with an empty list, instead of testing a boolean, makes a
    // failure print exactly which glyphs the font lacks.
    expect([...new Set(shown)].filter((c) => !have.has(c))).toEqual([]);
  });
});

describe('staff glyphs', () => {
  // The glyph's character code is 48 + n: -12 gives 36, "$"; 0 gives 48, "0"; 36 gives 84, "T".
  // That makes 49 notes, and -13, 37 and fractions have no glyph.
  it.each([
    [-12, '$'], [0, '0'], [5, '5'], [12, '<'], [24, 'H'], [36, 'T'], [-13, undefined], [37, undefined], [0.5, undefined],
  ])('staff note %s is %s', (n, ch) => expect(staffGlyph(n)).toBe(ch));

  it('cover "$" to "T" and the marks "#", "b", "!"', () => {
    expect(StaffNoteGlyphs).toHaveLength(49);
    expect(StaffNoteGlyphs.join('')).toBe("$%&'()*+,-./0123456789:;<=>?@ABCDEFGHIJKLMNOPQRST");
    expect(StaffGlyphs).toEqual(expect.arrayContaining(['#', 'b', '!']));
  });
});
