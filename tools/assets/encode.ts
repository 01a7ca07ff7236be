/**
 * Sound file encoding: Ogg Vorbis for ".ogg" names, 16-bit PCM WAV for ".wav" names,
 * and reading the length of a sound file back from its bytes (generated or a real
 * file dropped into the assets folder).
 */
import { createOggEncoder } from 'wasm-media-encoders';
import { soundInfo, type SoundGroup } from '../../src/game/resources/sounds';
import { hashString } from './synth/dsp';

type OggEncoder = Awaited<ReturnType<typeof createOggEncoder>>;
let encoder: Promise<OggEncoder> | null = null;

/** Vorbis quality of the band and the music: modest, since phones download every file. */
export const VorbisQuality = 3;

/**
 * The quality each kind of sound needs: the band's parts and the music loops, heard for
 * minutes, keep the full quality; the note samples, pitched up and down by the keys,
 * one step less; short hits, chirps and crowd noise, over in a moment, the least.
 */
const QualityByGroup: Readonly<Record<SoundGroup, number>> = {
  bandLoop: VorbisQuality,
  bandFill: VorbisQuality,
  bandCrescendo: VorbisQuality,
  music: VorbisQuality,
  keyboard: 2,
  guitarString: 2,
  strum: 2,
  lyre: 2,
  instrumentShot: 1,
  decorPickup: 2,
  stageKit: 1,
  drumsKit: 1,
  crowd: 1,
  effect: 1,
};

export function vorbisQualityFor(file: string): number {
  const group = soundInfo(file)?.group;
  return group ? QualityByGroup[group] : VorbisQuality;
}

export async function encodeOgg(pcm: Float32Array, sampleRate: number, serialFrom: string, quality = vorbisQualityFor(serialFrom)): Promise<Uint8Array> {
  encoder ??= createOggEncoder();
  const enc = await encoder;
  // A fixed stream serial number keeps the bytes the same from run to run.
  enc.configure({ channels: 1, sampleRate, vbrQuality: quality, oggSerialNo: hashString(serialFrom) & 0x7fffffff });
  const chunks: Uint8Array[] = [];
  const block = 1 << 16;
  for (let i = 0; i < pcm.length; i += block) chunks.push(enc.encode([pcm.subarray(i, Math.min(pcm.length, i + block))]).slice());
  chunks.push(enc.finalize().slice());
  return new Uint8Array(Buffer.concat(chunks));
}

export function encodeWav(pcm: Float32Array, sampleRate: number): Uint8Array {
  const data = pcm.length * 2;
  const buf = new ArrayBuffer(44 + data);
  const v = new DataView(buf);
  const str = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) v.setUint8(at + i, s.charCodeAt(i));
  };
  str(0, 'RIFF');
  v.setUint32(4, 36 + data, true);
  str(8, 'WAVE');
  str(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, sampleRate, true);
  v.setUint32(28, sampleRate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  str(36, 'data');
  v.setUint32(40, data, true);
  for (let i = 0; i < pcm.length; i++) v.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, pcm[i]!)) * 32767), true);
  return new Uint8Array(buf);
}

/** Decodes a 16-bit PCM WAV back to samples (for tests and checks). */
export function decodeWav(bytes: Uint8Array): { sampleRate: number; pcm: Float32Array } {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const fmt = findChunk(bytes, 'fmt ');
  const data = findChunk(bytes, 'data');
  if (!fmt || !data || v.getUint16(fmt.at + 14, true) !== 16) throw new Error('not a 16-bit PCM WAV file');
  const channels = v.getUint16(fmt.at + 2, true);
  const frames = Math.floor(data.size / (2 * channels));
  const pcm = new Float32Array(frames);
  for (let i = 0; i < frames; i++) pcm[i] = v.getInt16(data.at + i * 2 * channels, true) / 32768;
  return { sampleRate: v.getUint32(fmt.at + 4, true), pcm };
}

function findChunk(bytes: Uint8Array, id: string): { at: number; size: number } | undefined {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 12 || ascii(bytes, 0, 4) !== 'RIFF' || ascii(bytes, 8, 4) !== 'WAVE') return undefined;
  for (let at = 12; at + 8 <= bytes.length; ) {
    const size = v.getUint32(at + 4, true);
    if (ascii(bytes, at, 4) === id) return { at: at + 8, size: Math.min(size, bytes.length - at - 8) };
    at += 8 + size + (size & 1);
  }
  return undefined;
}

function ascii(bytes: Uint8Array, at: number, n: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + n));
}

/**
 * Length in seconds of an Ogg (Vorbis or Opus) or WAV file, or undefined for formats it
 * cannot read (the player then measures the decoded sound itself).
 */
export function soundDuration(bytes: Uint8Array): number | undefined {
  if (ascii(bytes, 0, 4) === 'RIFF') {
    const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const fmt = findChunk(bytes, 'fmt ');
    const data = findChunk(bytes, 'data');
    if (!fmt || !data) return undefined;
    const byteRate = v.getUint32(fmt.at + 8, true);
    return byteRate > 0 ? data.size / byteRate : undefined;
  }
  if (ascii(bytes, 0, 4) === 'OggS') return oggDuration(bytes);
  return undefined;
}

function oggDuration(bytes: Uint8Array): number | undefined {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The first page carries the codec header with the sample rate.
  const segs = bytes[26]!;
  const body = 27 + segs;
  let rate: number | undefined;
  let preSkip = 0;
  if (ascii(bytes, body + 1, 6) === 'vorbis') rate = v.getUint32(body + 12, true);
  else if (ascii(bytes, body, 8) === 'OpusHead') {
    rate = 48000;
    preSkip = v.getUint16(body + 10, true);
  }
  if (!rate) return undefined;
  // The last page's granule position is the stream's length in samples.
  for (let at = bytes.length - 14; at >= 0; at--) {
    if (bytes[at] === 0x4f && ascii(bytes, at, 4) === 'OggS') {
      const lo = v.getUint32(at + 6, true);
      const hi = v.getUint32(at + 10, true);
      return (hi * 4294967296 + lo - preSkip) / rate;
    }
  }
  return undefined;
}
