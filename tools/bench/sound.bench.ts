/**
 * The sound bank's 16-bit files in headless Chromium (`src/host/compactPcm.ts`): what the
 * step that starts a band loop pays to make the voice's buffer from one, and what the
 * landing of a decode pays to make a file compact, at a device's 48 kHz, for the longest
 * part the band's tempo allows (8 bars, 17.92 s) on one channel and on two, and for the
 * longest loop the game has (4 bars with the decoder's tail), at the machine's CPU and
 * at a 4x slower one (a phone's). Beside them, what a new buffer costs with the browser's
 * own copy of floats into it (most of a voice's buffer is the new memory's first touch).
 * Each figure is the median of 25 rounds, with the worst.
 */
import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BandBarSeconds } from '../../src/game/resources/band';
import { launchChromium } from '../../test/browser/support';
import { fmt, summarize } from './stats';

const here = dirname(fileURLToPath(import.meta.url));
const ROUNDS = 25;
const RATE = 48000;

const cases = [
  { name: '8 bars, mono', seconds: 8 * BandBarSeconds, channels: 1 },
  { name: '8 bars, stereo', seconds: 8 * BandBarSeconds, channels: 2 },
  { name: 'the longest loop, 4 bars and its tail, mono', seconds: 4 * BandBarSeconds + 0.2, channels: 1 },
];

export async function run(): Promise<void> {
  const bundle = await build({ entryPoints: [join(here, '../../src/host/compactPcm.ts')], bundle: true, format: 'iife', globalName: 'compactPcmBench', write: false, logLevel: 'error' });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto('about:blank');
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    const cdp = await page.context().newCDPSession(page);
    for (const slowdown of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      for (const c of cases) {
        const times = await page.evaluate(
          ({ seconds, channels, rate, rounds }) => {
            const m = (window as unknown as { compactPcmBench: typeof import('../../src/host/compactPcm') }).compactPcmBench;
            const ctx = new OfflineAudioContext(channels, 1, rate);
            const decoded = ctx.createBuffer(channels, Math.round(seconds * rate), rate);
            for (let ch = 0; ch < channels; ch++) {
              const x = decoded.getChannelData(ch);
              for (let i = 0; i < x.length; i++) x[i] = 0.7 * Math.sin(i * 0.0371 + ch) * Math.sin(i * 0.00013);
            }
            const make: number[] = [];
            const compact: number[] = [];
            const copy: number[] = [];
            for (let k = 0; k < rounds; k++) {
              const t0 = performance.now();
              const pcm = m.compactPcm(decoded);
              const t1 = performance.now();
              m.playableBuffer(ctx, pcm);
              const t2 = performance.now();
              const plain = ctx.createBuffer(channels, decoded.length, rate);
              for (let ch = 0; ch < channels; ch++) plain.copyToChannel(decoded.getChannelData(ch), ch);
              copy.push(performance.now() - t2);
              make.push(t2 - t1);
              compact.push(t1 - t0);
            }
            return { make, compact, copy };
          },
          { seconds: c.seconds, channels: c.channels, rate: RATE, rounds: ROUNDS },
        );
        const figure = (xs: number[]) => `${fmt(summarize(xs).median)} (worst ${fmt(Math.max(...xs))})`;
        console.log(
          `${slowdown}x CPU, ${c.name} (${((c.seconds * RATE * c.channels * 2) / 2 ** 20).toFixed(2)} MB at 16 bits): a voice's buffer ${figure(times.make)}, made compact ${figure(times.compact)}; a new buffer of floats copied in by the browser itself ${figure(times.copy)}`,
        );
      }
    }
  } finally {
    await browser.close();
  }
}
