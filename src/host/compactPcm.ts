/**
 * Decoded sound held at 16 bits a sample: half what the browser's buffers of 32-bit floats
 * take, so the files a scene keeps ready all fit a phone's budget, and quiet enough
 * (-96 dBFS) to be heard as the decoded file. A voice plays a buffer made from it, whole
 * and at once: one pass over the samples, into the new buffer's own arrays.
 */

export interface CompactPcm {
  /** One array of samples per channel, at full scale 32767. */
  readonly channels: Int16Array[];
  readonly length: number;
  readonly sampleRate: number;
}

const SCALE = 32767;
const UNIT = 1 / SCALE;

/** The buffer's samples at 16 bits, rounded, and clipped to full scale (a decoder may overshoot it). */
export function compactPcm(buf: AudioBuffer): CompactPcm {
  const channels: Int16Array[] = [];
  for (let c = 0; c < buf.numberOfChannels; c++) {
    const from = buf.getChannelData(c);
    const to = new Int16Array(from.length);
    toShorts(to, from);
    channels.push(to);
  }
  return { channels, length: buf.length, sampleRate: buf.sampleRate };
}

/** A buffer of the context's to play, made from the compact samples. */
export function playableBuffer(ctx: BaseAudioContext, pcm: CompactPcm): AudioBuffer {
  const buf = ctx.createBuffer(pcm.channels.length, pcm.length, pcm.sampleRate);
  for (let c = 0; c < pcm.channels.length; c++) toFloats(buf.getChannelData(c), pcm.channels[c]!);
  return buf;
}

/** Memory of compact samples: 16 bits per sample per channel. */
export function compactBytes(pcm: CompactPcm): number {
  return pcm.length * pcm.channels.length * 2;
}

function toFloats(to: Float32Array, from: Int16Array): void {
  const n = Math.min(to.length, from.length);
  for (let i = 0; i < n; i++) to[i] = from[i]! * UNIT;
}

function toShorts(to: Int16Array, from: Float32Array): void {
  const n = Math.min(to.length, from.length);
  for (let i = 0; i < n; i++) to[i] = short(from[i]!);
}

/** A sample at 16 bits: the store truncates toward zero, so half a step out first rounds it to the nearest (Math.round took three times as long). */
function short(x: number): number {
  const v = x * SCALE;
  return v >= SCALE ? SCALE : v <= -SCALE ? -SCALE : v + (v < 0 ? -0.5 : 0.5);
}
