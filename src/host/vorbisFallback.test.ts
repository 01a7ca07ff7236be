/*
 * Runs the fallback against fake decoders that write their calls to a shared log, so the order of
 * decoding and freeing can be compared.
 */
import { describe, expect, it } from 'vitest';
import { vorbisFallback, type VorbisDecoderLike } from './vorbisFallback';

function fakeDecoder(log: string[], samples: number): VorbisDecoderLike {
  return {
    ready: Promise.resolve(),
    async decodeFile(data) {
      log.push(`decode ${data.length}`);
      // The arrays run ten samples past the reported count, so untrimmed output would show as 110.
      return { channelData: [new Float32Array(samples + 10), new Float32Array(samples + 10)], sampleRate: 44100, samplesDecoded: samples };
    },
    free: () => void log.push('free'),
  };
}

describe('the Vorbis fallback', () => {
  it('decodes each file with a fresh decoder, frees it and keeps only the decoded samples', async () => {
    const log: string[] = [];
    const f = vorbisFallback(() => fakeDecoder(log, 100));
    const [a, b] = await Promise.all([f.decode(new Uint8Array(3)), f.decode(new Uint8Array(5))]);
    expect(a!.channels.map((c) => c.length)).toEqual([100, 100]);
    expect(b!.sampleRate).toBe(44100);
    // Both files were asked for at once; without the queue, 'decode 5' would come before the first
    // 'free'.
    expect(log).toEqual(['decode 3', 'free', 'decode 5', 'free']);
  });

  it('answers nothing for a file with no samples', async () => {
    const f = vorbisFallback(() => fakeDecoder([], 0));
    expect(await f.decode(new Uint8Array(3))).toBeNull();
  });
});
