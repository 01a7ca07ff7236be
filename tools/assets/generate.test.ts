/*
 * Runs the real generator into a temporary folder and checks the files, the manifest and the
 * decoded audio it leaves there. The generator tests share one output folder and one set of
 * options and depend on their order: the first fills the folder, the next expects its cache to be
 * warm, and the later ones add and remove real files over that state. The band and loop suites
 * share a second folder, where a sound already made by one is taken from the cache by the other.
 * They decode the Ogg files to compare sample counts and loop seams with what the manifest states.
 */
import { existsSync, mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { GlobalFonts, createCanvas } from '@napi-rs/canvas';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FontFiles, PlainTextGlyphs } from '../../src/game/resources/fonts';
import { ImageFiles } from '../../src/game/resources/images';
import { SoundFiles, SoundTable } from '../../src/game/resources/sounds';
import { parseManifest, soundLengthsFromManifest } from '../../src/game/resources/urls';
import { collectKindsFromRegistries } from './art/kinds';
import { encodeWav, soundDuration } from './encode';
import { PlainFontFile, PlainFontSource } from '../textMetrics/source';
import { DecoderTail, generateAssets, LoopSampleRate, plainFaceCharacters, resampleLoop, seamStep, SeamTolerance, VorbisBlock, withDecoderTail, type GenerateOptions } from './generate';
import { OggVorbisDecoder } from '@wasm-audio-decoders/ogg-vorbis';
import { BandBarSeconds, BandPartFiles } from '../../src/game/resources/band';
import { resourcePath } from '../../src/game/resources/urls';
import { SampleRate } from './synth/dsp';
import { BandParts } from './sounds/bandParts';

const root = mkdtempSync(join(tmpdir(), 'assets-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const outDir = join(root, 'generated');
/**
 * Not created here: the first two generator tests run without overrides, and later tests make the
 * subfolders they need.
 */
const assetsDir = join(root, 'assets');
/**
 * Four sounds, two images, one font and, as atlases default to on, one atlas job: eight jobs, the
 * number the written and skipped lists are checked against.
 */
const options: GenerateOptions = {
  outDir,
  assetsDir,
  sounds: ['MusicaFondo\\1HatsIntro1.ogg', 'life lost sound.ogg', 'jump.wav', 'BateriaBombo (2).ogg'],
  images: ['BotonJump.png', 'animalitodead.png'],
  fonts: ['Pentagramas200.fnt'],
  kinds: collectKindsFromRegistries().filter((k) => ['Player1', 'NotaCoin'].includes(k.kind)),
};
/**
 * Manifest URLs are percent-encoded, so each segment is decoded after splitting. Plain output
 * paths without a percent sign pass through unchanged, so both forms can be read.
 */
const read = (rel: string) => readFileSync(join(outDir, ...rel.split('/').map(decodeURIComponent)));
/** The file the manifest lists for a resource, as the page fetches it. */
const served = (name: string) => read(parseManifest(JSON.parse(read('manifest.json').toString())).resources[name]!.url);

describe('the decoder tail', () => {
  it('continues a loop with its own start and a one-shot with silence', () => {
    // Shorter than the 2048-sample tail on purpose, so the tail has to go round the loop more than
    // once.
    const pcm = Float32Array.from({ length: 1000 }, (_, i) => Math.sin(i / 7));
    const looped = withDecoderTail(pcm, true);
    expect(looped.length).toBe(1000 + DecoderTail);
    // For i = 1500 this reads index 2500, in the third pass, and expects pcm[500].
    for (const i of [0, 1, 999, 1000, 1500]) expect(looped[1000 + i]).toBe(pcm[i % 1000]);
    const once = withDecoderTail(pcm, false);
    expect(once.subarray(0, 1000)).toEqual(pcm);
    expect(once.subarray(1000).every((x) => x === 0)).toBe(true);
  });
});

describe('the generator', () => {
  it('writes the files under their resource paths and a manifest of every resource', async () => {
    const r = await generateAssets(options);
    // Counts jobs, not files: the font job writes its .fnt and its page pictures but is one entry.
    expect(r.written).toHaveLength(4 + 2 + 1 + 1);
    const m = parseManifest(JSON.parse(read('manifest.json').toString()));
    // The manifest is built from the full name lists, not from the options, so names that were not
    // generated in this run must be listed too.
    expect(Object.keys(m.resources).sort()).toEqual([...SoundFiles, ...ImageFiles, ...FontFiles].sort());
    // served under names of their content, listed under the game's names
    expect(m.resources['MusicaFondo\\1HatsIntro1.ogg']).toMatchObject({ type: 'sound', url: expect.stringMatching(/^MusicaFondo\/1HatsIntro1\.[0-9a-f]{10}\.ogg$/), source: 'generated' });
    expect(m.resources['life lost sound.ogg']!.url).toMatch(/^life%20lost%20sound\.[0-9a-f]{10}\.ogg$/);
    expect(served('life lost sound.ogg').subarray(0, 4).toString()).toBe('OggS');
    // the game's ".wav" sounds are compressed like the others
    expect(m.resources['jump.wav']!.url).toMatch(/^jump\.[0-9a-f]{10}\.ogg$/);
    expect(served('jump.wav').subarray(0, 4).toString()).toBe('OggS');
    // Read by its plain resource path: that file stays in the folder beside the copy named by
    // content.
    expect(read('BateriaBombo (2).ogg').length).toBeGreaterThan(500);
    // The first byte of a PNG signature is not text; the letters follow it.
    expect(read('Pentagramas200_0.png').subarray(1, 4).toString()).toBe('PNG');
    // a page this small is smaller as PNG, so it gets no WebP copy
    expect(m.atlases).toEqual([{ url: expect.stringMatching(/^atlas\/kinds-0\.[0-9a-f]{10}\.json$/), kinds: ['Player1', 'NotaCoin'], image: expect.stringMatching(/^kinds-0\.[0-9a-f]{10}\.png$/) }]);
    expect(existsSync(join(outDir, 'atlas', 'kinds-0.webp'))).toBe(false);
    // a sheet and a font name their pictures by the served names
    const sheet = JSON.parse(read(m.atlases[0]!.url).toString()) as { meta: { image: string } };
    // The picture name in a sheet is relative to the sheet's own folder, hence the atlas segment
    // here.
    expect(existsSync(join(outDir, 'atlas', sheet.meta.image)) && /^kinds-0\.[0-9a-f]{10}\.png$/.test(sheet.meta.image)).toBe(true);
    expect(m.atlases[0]!.image).toBe(sheet.meta.image);
    const page = /file="([^"]+)"/.exec(served('Pentagramas200.fnt').toString())![1]!;
    expect(page).toMatch(/^Pentagramas200_0\.[0-9a-f]{10}\.png$/);
    expect(read(page).subarray(1, 4).toString()).toBe('PNG');
    // The sound model reads lengths from it; a loop also says where it wraps.
    const lengths = soundLengthsFromManifest(m);
    // Two bars of 4 × 0.56 = 2.24 s, so 4.48 s. The length is taken before the loop is resampled
    // and extended, so neither the repeated start nor the tail counts.
    expect(lengths.duration('MusicaFondo\\1HatsIntro1.ogg')).toBeCloseTo(2 * 4 * 0.56, 6);
    const hats = m.resources['MusicaFondo\\1HatsIntro1.ogg']!;
    // The wrap points lie past the stream's start, so only their distance equals the length, not
    // loopEnd itself.
    expect(hats.loopEnd! - hats.loopStart!).toBeCloseTo(lengths.duration('MusicaFondo\\1HatsIntro1.ogg')!, 9);
    expect(lengths.duration('life lost sound.ogg')).toBeCloseTo(1.3, 6);
    // The Ogg file runs past the sound's length: a spare tail for decoders that cut the end.
    expect(soundDuration(read('life lost sound.ogg'))!).toBeGreaterThan(1.3);
    expect(m.resources['BotonJump.png']).toMatchObject({ width: 170, height: 170 });
  });

  it('skips what is up to date and makes the same bytes again when forced', async () => {
    const before = ['MusicaFondo/1HatsIntro1.ogg', 'jump.wav', 'BotonJump.png', 'Pentagramas200.fnt', 'atlas/kinds-0.png'].map((f) => read(f));
    const again = await generateAssets(options);
    expect(again.written).toEqual([]);
    expect(again.skipped).toHaveLength(8);
    const forced = await generateAssets({ ...options, force: true });
    expect(forced.written).toHaveLength(8);
    const after = ['MusicaFondo/1HatsIntro1.ogg', 'jump.wav', 'BotonJump.png', 'Pentagramas200.fnt', 'atlas/kinds-0.png'].map((f) => read(f));
    // Content decides the served names, so a rebuild that changed bytes would change URLs as well.
    // The index in the message tells which file differed.
    after.forEach((b, i) => expect(b.equals(before[i]!), String(i)).toBe(true));
  });

  it('uses a real file from the assets folder instead of the generated one, until it is removed', async () => {
    // Three seconds of silence as WAV bytes, stored below under an .ogg name: the duration of 3
    // must come from the bytes, not from the extension.
    const real = encodeWav(new Float32Array(22050 * 3), 22050);
    mkdirSync(join(assetsDir, 'MusicaFondo'), { recursive: true });
    writeFileSync(join(assetsDir, 'MusicaFondo', '1HatsIntro1.ogg'), real);
    writeFileSync(join(assetsDir, 'README.md'), 'notes');
    const r = await generateAssets(options);
    expect(r.overrides).toEqual(['MusicaFondo/1HatsIntro1.ogg']);
    expect(read('MusicaFondo/1HatsIntro1.ogg').equals(Buffer.from(real))).toBe(true);
    let m = parseManifest(JSON.parse(read('manifest.json').toString()));
    expect(m.resources['MusicaFondo\\1HatsIntro1.ogg']).toMatchObject({ source: 'override', url: expect.stringMatching(/^MusicaFondo\/1HatsIntro1\.[0-9a-f]{10}\.ogg$/), duration: 3 });
    expect(served('MusicaFondo\\1HatsIntro1.ogg').equals(Buffer.from(real))).toBe(true);
    expect(m.resources['README.md']).toBeUndefined();

    rmSync(join(assetsDir, 'MusicaFondo'), { recursive: true });
    const back = await generateAssets(options);
    // The run with the override made the cache forget this job, so it alone is made again; the
    // other jobs are still fresh.
    expect(back.written).toEqual(['sound:MusicaFondo\\1HatsIntro1.ogg']);
    expect(read('MusicaFondo/1HatsIntro1.ogg').subarray(0, 4).toString()).toBe('OggS');
    m = parseManifest(JSON.parse(read('manifest.json').toString()));
    expect(m.resources['MusicaFondo\\1HatsIntro1.ogg']!.source).toBe('generated');
  });

  it('puts a real kind picture into the atlas in place of the drawn frames', async () => {
    // A size unlike the drawn frames, so a frame's width and height tell which picture it came
    // from.
    const pic = createCanvas(50, 80);
    const ctx = pic.getContext('2d');
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(0, 0, 50, 80);
    mkdirSync(join(assetsDir, 'kinds', 'NotaCoin', '2'), { recursive: true });
    // A picture named after the kind stands for all its frames; the next one, under animation and
    // frame numbers, replaces just that frame.
    writeFileSync(join(assetsDir, 'kinds', 'Player1.png'), pic.toBuffer('image/png'));
    writeFileSync(join(assetsDir, 'kinds', 'NotaCoin', '2', '0.png'), pic.toBuffer('image/png'));
    const r = await generateAssets(options);
    // The bytes of the kind pictures are part of the atlas job's key, so adding them makes that
    // job stale and no other.
    expect(r.written).toEqual(['atlases']);
    const sheet = JSON.parse(read('atlas/kinds-0.json').toString()) as { frames: Record<string, { frame: { w: number; h: number } }> };
    for (const name of ['Player1/0/0', 'Player1/1/5', 'NotaCoin/2/0']) expect([sheet.frames[name]!.frame.w, sheet.frames[name]!.frame.h], name).toEqual([50, 80]);
    // The neighbouring frame has no real picture and keeps its drawn width.
    expect(sheet.frames['NotaCoin/2/1']!.frame.w).toBe(60);
    // Kind pictures are skipped when overrides are copied, so they reach the output only inside
    // the atlas.
    expect(existsSync(join(outDir, 'kinds'))).toBe(false);
    rmSync(join(assetsDir, 'kinds'), { recursive: true });
  });

  it.runIf(existsSync(PlainFontSource))('cuts the plain face down to the characters the game shows, measuring every text as the whole face does', async () => {
    // Written by the earlier generator runs, which make it only when the source face exists, the
    // same condition this test runs on.
    const small = read(PlainFontFile);
    const whole = readFileSync(PlainFontSource);
    expect(small.length).toBeLessThan(whole.length / 5);
    // Two family names keep the faces apart, so the same text can be measured in both.
    GlobalFonts.register(whole, 'PlainWhole');
    GlobalFonts.register(small, 'PlainSmall');
    const g = createCanvas(8, 8).getContext('2d');
    const width = (face: string, text: string) => ((g.font = `40px ${face}`), g.measureText(text).width);
    for (const text of [...Object.values(PlainTextGlyphs), 'Ñandú Łukasz Ärger', 'Well done!!! Continúa!']) {
      expect(width('PlainSmall', text), text).toBeCloseTo(width('PlainWhole', text), 3);
    }
    // This sign lies beyond the Latin range added by code (up to U+017F), so it can come only from
    // the game's own glyph lists.
    expect(plainFaceCharacters()).toContain('ₒ');
  });
});

describe('the band parts', () => {
  // the game ends a fill for the band at its stated length; the file rings on past it
  it('each decodes to its whole bars plus the spare tail (a loop its start again too), and the resource list states its bars', async () => {
    const dir = join(root, 'sounds');
    const r = await generateAssets({ outDir: dir, assetsDir: join(root, 'no-assets'), sounds: BandPartFiles, images: [], fonts: [], atlases: false });
    const decoder = new OggVorbisDecoder();
    await decoder.ready;
    const seen: Record<string, { decoded: number; rate: number; stated: number | undefined }> = {};
    const want: typeof seen = {};
    for (const file of BandPartFiles) {
      await decoder.reset();
      const pcm = await decoder.decodeFile(readFileSync(join(dir, ...resourcePath(file).split('/'))));
      const listed = r.manifest.resources[file]!;
      const rate = BandParts[file].loop ? LoopSampleRate : SampleRate;
      const bars = Math.round(BandParts[file].bars * BandBarSeconds * rate);
      // a loop holds its start again up to its loop point, a block, then the tail
      const again = BandParts[file].loop ? Math.round(listed.loopStart! * rate) + VorbisBlock : 0;
      seen[file] = { decoded: pcm.samplesDecoded, rate: pcm.sampleRate, stated: Math.round(listed.duration! * rate) };
      want[file] = { decoded: bars + again + DecoderTail, rate, stated: bars };
    }
    decoder.free();
    // Compared as whole records, so a failure shows every part that is off at once.
    expect(seen).toEqual(want);
  }, 60_000);
});

describe('looped sounds, as decoded', () => {
  it('takes a loop to the encoding rate without a step at its wrap', () => {
    // 6048 samples go to 6144, a ratio of 63/64; resampleLoop throws when asked to lower the rate.
    const n = 2016 * 3;
    // Both sines make whole cycles over the loop, so the signal is continuous across the wrap and
    // has an exact value at any new length.
    const pcm = Float32Array.from({ length: n }, (_, i) => Math.sin((2 * Math.PI * 7 * i) / n) + 0.3 * Math.sin((2 * Math.PI * 40 * i) / n));
    const up = resampleLoop(pcm, 2048 * 3);
    const want = (j: number) => Math.sin((2 * Math.PI * 7 * j) / up.length) + 0.3 * Math.sin((2 * Math.PI * 40 * j) / up.length);
    // the samples just before and after the wrap, and some in between
    for (const j of [0, 1, 2, 1000, up.length - 2, up.length - 1]) expect(up[j]!, String(j)).toBeCloseTo(want(j), 3);
  });

  // Where a loop wraps, the player goes from the samples before its loop end to those after
  // its loop start: they must be the samples the file holds after its loop end, so the
  // sound goes on as if the file were played straight on.
  it('every loop continues, from the last samples before its loop end, into the first after its loop start, sample for sample', async () => {
    const looped = SoundTable.filter((s) => s.loops).map((s) => s.file);
    const dir = join(root, 'sounds');
    // Loop points of sounds skipped as up to date come from the cache, so the manifest carries
    // them either way.
    const r = await generateAssets({ outDir: dir, assetsDir: join(root, 'no-assets'), sounds: looped, images: [], fonts: [], atlases: false });
    const decoder = new OggVorbisDecoder();
    await decoder.ready;
    const steps: Record<string, number> = {};
    for (const file of looped) {
      await decoder.reset();
      const d = await decoder.decodeFile(readFileSync(join(dir, ...resourcePath(file).split('/'))));
      const x = d.channelData[0]!.subarray(0, d.samplesDecoded);
      const { loopStart, loopEnd } = r.manifest.resources[file]!;
      const start = Math.round(loopStart! * d.sampleRate);
      const end = Math.round(loopEnd! * d.sampleRate);
      // whole samples at the file's own rate, one loop length apart
      expect(Math.abs(loopStart! * d.sampleRate - start) + Math.abs(loopEnd! * d.sampleRate - end), file).toBeLessThan(1e-6);
      // Compares 1024 samples on either side of both points, and gives Infinity if a window runs
      // outside the decoded audio.
      steps[file] = seamStep(x, start, end);
    }
    decoder.free();
    // Written as a negated comparison so that a NaN step is reported too; the list names each
    // failing loop with its step.
    expect(Object.entries(steps).filter(([, step]) => !(step <= SeamTolerance))).toEqual([]);
  }, 90_000);
});
