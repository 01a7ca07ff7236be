/**
 * A fallback decoder for Ogg Vorbis over a WebAssembly decoder with the usual shape
 * (`ready`, `decodeFile`, `free`), for browsers whose own decoder cannot read Vorbis.
 * The page passes `() => import(<decoder module>).then((m) => vorbisFallback(() => new m.OggVorbisDecoder()))`
 * to the sound sink, so the decoder is fetched only on such a browser.
 */
import type { DecodedPcm, FallbackDecoder } from './soundBank';

export interface VorbisDecoderLike {
  readonly ready: Promise<void>;
  decodeFile(data: Uint8Array): Promise<{ channelData: Float32Array[]; sampleRate: number; samplesDecoded: number }>;
  free(): void;
}

/** Decodes one file at a time with a fresh decoder, freed after it (a decoder keeps stream state). */
export function vorbisFallback(make: () => VorbisDecoderLike): FallbackDecoder {
  let queue: Promise<unknown> = Promise.resolve();
  const decodeOne = async (bytes: Uint8Array): Promise<DecodedPcm | null> => {
    const d = make();
    try {
      await d.ready;
      const r = await d.decodeFile(bytes);
      if (!(r.samplesDecoded > 0) || !(r.sampleRate > 0)) return null;
      return { channels: r.channelData.map((c) => c.subarray(0, r.samplesDecoded)), sampleRate: r.sampleRate };
    } finally {
      d.free();
    }
  };
  return {
    decode(bytes) {
      const next = queue.then(() => decodeOne(bytes));
      queue = next.catch(() => {});
      return next;
    },
  };
}
