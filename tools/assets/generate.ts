/**
 * The asset generator: synthesized sounds, bitmap fonts, the named pictures and the
 * kind atlases, then the real files of the assets folder over them, then the manifest
 * that maps every resource name to its URL (and each sound to its length).
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadImage, type Image } from '@napi-rs/canvas';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { GameFontFile, GameFontGlyphs, PlainTextGlyphs, StaffFontFiles, fontFace, type FontFile } from '../../src/game/resources/fonts';
import { ImageFiles, type ImageFile } from '../../src/game/resources/images';
import { SoundFiles } from '../../src/game/resources/sounds';
import { ManifestFile, resourcePath, resourceUrl, type AtlasEntry, type ManifestEntry, type ResourceManifest } from '../../src/game/resources/urls';
import { buildAtlases, isOpaque } from './art/atlas';
import { drawImageFile } from './art/images';
import { collectKindsFromRegistries, type KindArt } from './art/kinds';
import { BuildCache, hashOf, sourceFingerprint } from './cache';
import { vorbisQualityFor, encodeOgg, soundDuration } from './encode';
import { OggVorbisDecoder } from '@wasm-audio-decoders/ogg-vorbis';
import { LoopBlock, SampleRate } from './synth/dsp';
import { publishByContent } from './publish';
import { gameFont, pickFamily } from './fonts/gamefont';
import { staffFont } from './fonts/staff';
import { applyOverride, findOverrides, pngSize } from './overrides';
import { renderSound } from './sounds/recipes';
import { PlainFontFile, PlainFontSource } from '../textMetrics/source';

export const RepoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export interface GenerateOptions {
  outDir?: string;
  assetsDir?: string;
  /** Only these sounds (all when omitted). */
  sounds?: readonly string[];
  images?: readonly ImageFile[];
  fonts?: readonly FontFile[];
  /** Draw the kind atlases (default true). */
  atlases?: boolean;
  kinds?: readonly KindArt[];
  /** The loading tier of each kind (0, the start screen's, when not named): tiers get pages of their own. */
  kindTiers?: ReadonlyMap<string, number>;
  /** Ignore the cache and rebuild everything. */
  force?: boolean;
  log?: (line: string) => void;
}

export interface GenerateReport {
  written: string[];
  skipped: string[];
  overrides: string[];
  manifest: ResourceManifest;
  seconds: number;
  /** Characters the general font could not draw. */
  missingGlyphs: string[];
}

const Fingerprints = {
  sounds: ['tools/assets/generate.ts', 'tools/assets/synth', 'tools/assets/sounds', 'tools/assets/encode.ts', 'src/game/resources/band.ts', 'src/game/resources/sounds.ts'],
  fonts: ['tools/assets/generate.ts', 'tools/assets/fonts', 'tools/assets/pack.ts', 'src/game/resources/fonts.ts'],
  art: ['tools/assets/generate.ts', 'tools/assets/art', 'tools/assets/pack.ts', 'src/game/resources/images.ts', 'src/game/resources/urls.ts', 'src/game/core/characters.ts', 'src/game/scenes/start/layout.ts', 'src/game/world/livesFrame.ts'],
} as const;

interface Job {
  id: string;
  key: string;
  /** Output paths, relative to the output folder; the first is the resource itself. */
  primary: string;
  run(): Promise<{ files: Record<string, Uint8Array | string>; meta?: Record<string, unknown> }>;
}

/**
 * Some browsers' Vorbis decoders drop up to a block of samples at the end of a stream.
 * So every Ogg file carries a spare tail past its length: silence after a one-shot,
 * the loop's own next pass after a loop's end (played through to loopEnd, the loop
 * wraps there whatever the decoder kept of the tail).
 */
export const DecoderTail = 2048;

/** Real pictures of kinds go into the atlases instead of being served on their own. */
const KindPicture = /^kinds\/[^/]+(\/\d+\/\d+)?\.png$/;

/** The samples a file holds: the sound, for a loop `lead` samples more of it, then the spare tail. */
export function withDecoderTail(pcm: Float32Array, loop: boolean, lead = 0): Float32Array {
  const out = new Float32Array(pcm.length + (loop ? lead : 0) + DecoderTail);
  out.set(pcm, 0);
  if (loop) for (let i = pcm.length; i < out.length; i++) out[i] = pcm[i % pcm.length]!;
  return out;
}

/** Samples either side of a loop point that must come out of the decoder the same at both ends. */
export const SeamSamples = 1024;

/** The rate loops are encoded at: the band's bar is 50176 samples there, 49 steps of the encoder's long blocks. */
export const LoopSampleRate = 22400;
/** The Vorbis encoder's long block at that rate (it steps by half of one). */
export const VorbisBlock = 2048;
/** A loop block (see `LoopBlock`) at that rate: 7 steps of the encoder, whole samples at 44.1 and 48 kHz too. */
export const LoopBlockAtLoopRate = 7168;

/**
 * A loop encoded so that it wraps without a step, as decoded. Vorbis codes each place
 * with its own error, tens of dB below the music but no smaller, so a loop point at the
 * stream's start (decoded from one coding of the music) never meets its end (another
 * coding) sample for sample. But a loop of whole steps of the long blocks, past the first
 * moments of the stream where the encoder settles, is coded the same on every pass: so the
 * loop is taken to a rate where it is whole steps (22.4 kHz; sevens of them, so whole
 * samples at a device's 44.1 and 48 kHz as well), the file holds it, then its start
 * again, and it loops from `loopStart` (in samples at that rate: the first place the two
 * passes decode the same, found by decoding) to one loop length later. A player starts
 * at 0 (the loop's start as written) and, from its first wrap on, loops between those
 * two points.
 */
export async function encodeLoop(written: Float32Array, file: string): Promise<{ bytes: Uint8Array; loopStart: number }> {
  if (written.length % LoopBlock !== 0) throw new Error(`${file}: a loop must be whole blocks of ${LoopBlock} samples, not ${written.length}`);
  const pcm = resampleLoop(written, (written.length / LoopBlock) * LoopBlockAtLoopRate);
  const decoder = new OggVorbisDecoder();
  await decoder.ready;
  try {
    let best: { bytes: Uint8Array; loopStart: number; step: number } = { bytes: new Uint8Array(), loopStart: 0, step: Infinity };
    for (let lead = 2 * SeamSamples; lead <= pcm.length; lead *= 2) {
      // a block more before the spare tail: the stream's last block is coded on its own
      // and must stay clear of the loop's end
      const bytes = await encodeOgg(withDecoderTail(pcm, true, lead + VorbisBlock), LoopSampleRate, file);
      await decoder.reset();
      const d = await decoder.decodeFile(bytes);
      const step = seamStep(d.channelData[0]!.subarray(0, d.samplesDecoded), lead, lead + pcm.length);
      if (step < best.step) best = { bytes, loopStart: lead, step };
      if (step <= SeamTolerance) break;
    }
    if (best.step > SeamTolerance) throw new Error(`${file}: no loop point decodes the same at both ends (off by ${best.step})`);
    return { bytes: best.bytes, loopStart: best.loopStart };
  } finally {
    decoder.free();
  }
}

/**
 * A loop taken to `length` samples over the same time (band-limited interpolation, read
 * round the loop so its wrap stays continuous): 16 sinc lobes each side, Blackman window.
 */
export function resampleLoop(pcm: Float32Array, length: number): Float32Array {
  const n = pcm.length;
  const out = new Float32Array(length);
  const half = 16;
  const ratio = n / length;
  // only upsampling here: the sinc needs no lower cut-off
  if (ratio > 1) throw new Error('resampleLoop only raises the rate');
  for (let j = 0; j < length; j++) {
    const t = j * ratio;
    const i0 = Math.floor(t);
    const frac = t - i0;
    let acc = 0;
    for (let k = -half + 1; k <= half; k++) {
      const x = k - frac;
      const w = 0.42 + 0.5 * Math.cos((Math.PI * x) / half) + 0.08 * Math.cos((2 * Math.PI * x) / half);
      const sinc = x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x);
      acc += pcm[(((i0 + k) % n) + n) % n]! * sinc * w;
    }
    out[j] = acc;
  }
  return out;
}

/** What "the same" allows: float rounding in a decoder, far below a 16-bit step. */
export const SeamTolerance = 1e-5;

/** The largest difference between the decoded samples around a loop's start and around its end. */
export function seamStep(decoded: Float32Array, start: number, end: number): number {
  let worst = 0;
  for (let i = -SeamSamples; i < SeamSamples; i++) {
    const a = decoded[start + i];
    const b = decoded[end + i];
    worst = Math.max(worst, a === undefined || b === undefined ? Infinity : Math.abs(a - b));
  }
  return worst;
}

export async function generateAssets(o: GenerateOptions = {}): Promise<GenerateReport> {
  const t0 = performance.now();
  const outDir = o.outDir ?? join(RepoRoot, 'public/generated');
  const assetsDir = o.assetsDir ?? join(RepoRoot, 'assets');
  const log = o.log ?? (() => {});
  mkdirSync(outDir, { recursive: true });
  const cache = new BuildCache(join(outDir, '.cache.json'), outDir, o.force);
  const fp = Object.fromEntries(Object.entries(Fingerprints).map(([k, v]) => [k, sourceFingerprint(RepoRoot, v)])) as Record<keyof typeof Fingerprints, string>;
  const overrides = findOverrides(assetsDir);
  const missingGlyphs: string[] = [];

  const jobs: Job[] = [];
  for (const file of o.sounds ?? SoundFiles) {
    const path = resourcePath(file);
    jobs.push({
      id: `sound:${file}`,
      key: hashOf(fp.sounds, file, String(SampleRate), String(vorbisQualityFor(file))),
      primary: path,
      async run() {
        const { pcm, loop } = renderSound(file);
        const duration = pcm.length / SampleRate;
        if (loop) {
          const { bytes, loopStart } = await encodeLoop(pcm, file);
          return { files: { [path]: bytes }, meta: { duration, loopStart: loopStart / LoopSampleRate, loopEnd: loopStart / LoopSampleRate + duration } };
        }
        // ".wav" names too are Vorbis: the game names the file, the bytes need not be PCM
        const bytes = await encodeOgg(withDecoderTail(pcm, false), SampleRate, file);
        return { files: { [path]: bytes }, meta: { duration } };
      },
    });
  }
  for (const file of o.fonts ?? [...StaffFontFiles, GameFontFile]) {
    jobs.push({
      id: `font:${file}`,
      key: hashOf(fp.fonts, file, pickFamily()),
      primary: resourcePath(file),
      async run() {
        const face = fontFace(file);
        const built = file === GameFontFile ? gameFont(face) : staffFont(face, Number(/\d+/.exec(face)![0]));
        const files: Record<string, Uint8Array | string> = { [resourcePath(file)]: built.fnt };
        for (const p of built.pages) files[p.file] = p.png;
        return { files, meta: { missing: 'missing' in built ? built.missing : [] } };
      },
    });
  }
  for (const file of o.images ?? ImageFiles) {
    jobs.push({
      id: `image:${file}`,
      key: hashOf(fp.art, file),
      primary: resourcePath(file),
      async run() {
        const c = drawImageFile(file);
        return { files: { [resourcePath(file)]: c.toBuffer('image/png') }, meta: { width: c.width, height: c.height, opaque: isOpaque(c) } };
      },
    });
  }
  if (o.atlases ?? true) {
    const kinds = o.kinds ?? collectKindsFromRegistries();
    // Real kind pictures: assets/kinds/<Kind>.png for every frame, assets/kinds/<Kind>/<animation>/<frame>.png for one.
    const pictureFiles = [...overrides].filter(([rel]) => KindPicture.test(rel));
    jobs.push({
      id: 'atlases',
      key: hashOf(fp.art, JSON.stringify(kinds), JSON.stringify([...(o.kindTiers ?? [])]), ...pictureFiles.flatMap(([rel, abs]) => [rel, readFileSync(abs)])),
      primary: 'atlas/kinds-0.json',
      async run() {
        const pictures = new Map<string, Image>();
        for (const [rel, abs] of pictureFiles) pictures.set(rel.slice('kinds/'.length, -'.png'.length), await loadImage(readFileSync(abs)));
        const pages = buildAtlases(kinds, (n) => `kinds-${n}.png`, pictures, (k) => o.kindTiers?.get(k) ?? 0);
        const files: Record<string, Uint8Array | string> = {};
        const atlases: AtlasEntry[] = [];
        pages.forEach((p, n) => {
          files[`atlas/kinds-${n}.json`] = p.json;
          files[`atlas/kinds-${n}.png`] = p.png;
          if (p.webp) files[`atlas/kinds-${n}.webp`] = p.webp;
          atlases.push({ url: `atlas/kinds-${n}.json`, kinds: p.kinds, ...(p.webp ? { webp: `kinds-${n}.webp` } : {}) });
        });
        return { files, meta: { atlases } };
      },
    });
  }

  const written: string[] = [];
  const skipped: string[] = [];
  const meta = new Map<string, Record<string, unknown> | undefined>();
  for (const job of jobs) {
    if (overrides.has(job.primary)) {
      cache.forget(job.id);
      continue;
    }
    const hit = cache.fresh(job.id, job.key);
    if (hit) {
      skipped.push(job.id);
      meta.set(job.id, hit.meta);
      continue;
    }
    const { files, meta: m } = await job.run();
    for (const [rel, bytes] of Object.entries(files)) {
      const to = join(outDir, ...rel.split('/'));
      mkdirSync(dirname(to), { recursive: true });
      writeFileSync(to, bytes);
    }
    cache.set(job.id, { key: job.key, outputs: Object.keys(files), meta: m });
    meta.set(job.id, m);
    written.push(job.id);
    log(`made ${job.id}`);
  }

  // Real files from the assets folder go over the generated ones.
  const applied: string[] = [];
  for (const [rel, from] of overrides) {
    if (KindPicture.test(rel)) continue;
    for (const j of cache.jobsWriting(rel)) cache.forget(j);
    if (applyOverride(from, outDir, rel)) log(`override ${rel}`);
    applied.push(rel);
  }
  cache.save();

  const resources: Record<string, ManifestEntry> = {};
  const entry = (name: string, type: ManifestEntry['type'], jobId: string) => {
    const path = resourcePath(name);
    const over = overrides.get(path);
    const base = { type, url: resourceUrl(name, ''), source: over ? ('override' as const) : ('generated' as const) };
    if (over) {
      const bytes = readFileSync(over);
      if (type === 'sound') return { ...base, duration: soundDuration(bytes) };
      if (type === 'image') return { ...base, ...pngSize(bytes) };
      return base;
    }
    const m = meta.get(jobId);
    if (type === 'sound') {
      const loopStart = m?.['loopStart'] as number | undefined;
      const loopEnd = m?.['loopEnd'] as number | undefined;
      return { ...base, duration: m?.['duration'] as number | undefined, ...(loopStart !== undefined ? { loopStart } : {}), ...(loopEnd !== undefined ? { loopEnd } : {}) };
    }
    if (type === 'image') return { ...base, width: m?.['width'] as number | undefined, height: m?.['height'] as number | undefined, ...(m?.['opaque'] === true ? { opaque: true } : {}) };
    return base;
  };
  for (const f of SoundFiles) resources[f] = entry(f, 'sound', `sound:${f}`);
  for (const f of ImageFiles) resources[f] = entry(f, 'image', `image:${f}`);
  for (const f of [...StaffFontFiles, GameFontFile]) resources[f] = entry(f, 'font', `font:${f}`);
  for (const [id, m] of meta) if (id.startsWith('font:')) missingGlyphs.push(...((m?.['missing'] as string[] | undefined) ?? []));
  const listed: ResourceManifest = { version: 1, resources, atlases: (meta.get('atlases')?.['atlases'] as AtlasEntry[] | undefined) ?? [] };
  // the face plain texts are drawn with: the one their measures come from
  if (existsSync(PlainFontSource)) writeFileSync(join(outDir, PlainFontFile), await plainFace(readFileSync(PlainFontSource)));
  else log(`no ${PlainFontSource}: plain texts fall back to the system's faces (install fonts-dejavu-core)`);
  // served under names of their content, so browsers keep them for good
  const { manifest } = publishByContent(outDir, listed, { plainFace: PlainFontFile, overrides: new Set(applied) });
  writeFileSync(join(outDir, ManifestFile), JSON.stringify(manifest, null, 1));

  return { written, skipped, overrides: applied, manifest, seconds: (performance.now() - t0) / 1000, missingGlyphs };
}

/**
 * The face plain texts are drawn with, cut down to the characters the game can show:
 * Latin letters and signs (typed names too) and every character of the game's texts.
 * The glyphs keep their advances and kerning, so texts measure as before; the file is
 * a tenth of the whole face, which every page fetches before the start screen.
 */
export function plainFaceCharacters(): string {
  let chars = '';
  for (let c = 0x20; c < 0x180; c++) if (c < 0x7f || c >= 0xa0) chars += String.fromCharCode(c);
  return [...new Set([...chars, ...GameFontGlyphs, ...Object.values(PlainTextGlyphs).join('')])].join('');
}

async function plainFace(full: Buffer): Promise<Uint8Array> {
  return new Uint8Array(await subsetFont(full, plainFaceCharacters(), { targetFormat: 'truetype' }));
}

/** Removes the whole generated folder (for a clean rebuild). */
export function cleanGenerated(outDir = join(RepoRoot, 'public/generated')): void {
  rmSync(outDir, { recursive: true, force: true });
}
