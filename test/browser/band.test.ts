/**
 * The band in the real page: fills hand over to the next loop on the bar line, read
 * from where each voice begins on the page's audio clock; in a walk no sound begins past
 * its start, and those the scene keeps ready begin on time; on a device at 48 kHz, whose
 * decoded loops the sound budget holds only at 16 bits, whichever loop a fill hands over to
 * begins on time; and every loop file, as the browser decodes it, wraps without a step.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BandBeatSeconds, BandCrescendoFile, bandLoopFile } from '../../src/game/resources/band';
import { LoadingTiers, MainSceneReadySounds } from '../../src/game/resources/loading';
import { DECODED_BUDGET } from '../../src/host/soundBank';
import { putPlayer } from '../../tools/bench/pageWorld';
import { startGame, usePages } from './support';

const open = usePages();

/**
 * The band's voices begun so far: file and place on the audio clock, the seconds into the
 * file it began at, and how late (a loop drawn after a fill whose file was still to be decoded).
 */
const bandStarts = (page: Page) =>
  page.evaluate(() =>
    (window.__game!.voiceStarts as unknown as { voice: number; file: string; at: number; from: number; late: number }[])
      .filter((v) => v.file.startsWith('MusicaFondo'))
      .map((v) => ({ voice: v.voice, file: v.file, at: v.at, from: v.from, late: v.late })),
  );

describe('the band in a browser', () => {
  // the phone draws three times the pixels: slower frames, the steps bunched up
  const screens: { name: string; options: BrowserContextOptions }[] = [
    { name: 'a desktop', options: {} },
    { name: 'a phone', options: { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true } },
  ];
  it.each(screens)('on $name hands each fill over to the next loop within 20 ms of the bar line on the audio clock', async ({ options }) => {
    const { page, errors } = await open('?test', options);
    await startGame(page);
    expect(await page.evaluate(() => window.__game!.audioState)).toBe('running');
    const stated = await page.evaluate(async () => {
      const r = await fetch('generated/manifest.json');
      const m = (await r.json()) as { resources: Record<string, { duration?: number }> };
      return Object.fromEntries(Object.entries(m.resources).map(([f, e]) => [f, e.duration ?? 0]));
    });
    // the first loop comes 4 s into the scene
    await page.waitForFunction(() => window.__game!.voiceStarts.some((v) => v.file.startsWith('MusicaFondo')), null, { timeout: 15000 });
    const handovers: { fill: string; late: number; decoding: number; from: number }[] = [];
    for (const slot of [57, 53, 61]) {
      const last = Math.max(...(await bandStarts(page)).map((v) => v.voice));
      const after = async () => (await bandStarts(page)).filter((v) => v.voice > last);
      // the band plays the fill, and once it has ended draws and starts a loop
      await page.evaluate((f) => ((window.__game!.game.scene.vars as { BandLoopState: number }).BandLoopState = f), slot);
      await page.waitForFunction(
        (n) => new Set(window.__game!.voiceStarts.filter((v) => v.file.startsWith('MusicaFondo') && v.voice > n).map((v) => v.voice)).size >= 2,
        last,
        { timeout: 15000 },
      );
      const [fill, loop] = await after();
      // a loop whose file was still being decoded begins whole, that much later than the bar line it was asked for
      handovers.push({ fill: fill!.file, late: loop!.at - loop!.late - fill!.at - stated[fill!.file]!, decoding: loop!.late, from: loop!.from });
    }
    console.log('fill hand-overs (s after the bar line):', handovers.map((h) => h.late.toFixed(4) + (h.decoding > 0 ? ` (begun ${h.decoding.toFixed(3)} s later, decoded only then)` : '')).join(', '));
    for (const h of handovers) expect([Math.abs(h.late) <= 0.02, h.from], h.fill).toEqual([true, 0]);
    expect(errors).toEqual([]);
  });

  it.each(screens)('on $name begins a fill that cuts a loop on one of its beats on the audio clock', async ({ options }) => {
    const { page, errors } = await open('?test', options);
    await startGame(page);
    await page.waitForFunction(() => window.__game!.voiceStarts.some((v) => v.file.startsWith('MusicaFondo')), null, { timeout: 15000 });
    const beat = BandBeatSeconds;
    const offBeat: number[] = [];
    for (const into of [0.3, 1.7, 2.9]) {
      const [loop] = (await bandStarts(page)).slice(-1);
      // some way into a beat of the loop, the player reaches a drum of the band
      await page.waitForFunction(([at, t]) => window.__game!.audioContextTime > at + t, [loop!.at, into * beat] as const, { timeout: 15000 });
      await page.evaluate(() => {
        const s = window.__game!.game.scene;
        const body = s.first('PlayerHitBox')!;
        (window as unknown as { tom: unknown }).tom = s.create('bateriatom', body.x, body.y);
      });
      await page.waitForFunction((n) => window.__game!.voiceStarts.some((v) => v.file.startsWith('MusicaFondo') && v.voice > n), loop!.voice, { timeout: 15000 });
      const [fill] = (await bandStarts(page)).filter((v) => v.voice > loop!.voice);
      const beats = (fill!.at - loop!.at) / beat;
      offBeat.push((beats - Math.round(beats)) * beat);
      // off the drum: the fill plays out and a loop follows
      await page.evaluate(() => {
        const s = window.__game!.game.scene;
        s.delete((window as unknown as { tom: Parameters<typeof s.delete>[0] }).tom);
      });
      await page.waitForFunction((n) => window.__game!.voiceStarts.some((v) => v.file.startsWith('MusicaFondo') && v.voice > n && v.file.includes('Fill') === false), fill!.voice, { timeout: 15000 });
    }
    console.log('fills after a cut (s off the beat):', offBeat.map((x) => x.toFixed(5)).join(', '));
    for (const x of offBeat) expect(Math.abs(x)).toBeLessThanOrEqual(0.0005);
    expect(errors).toEqual([]);
  });

  it('in a walk through stages 1 to 3 begins every sound at its own beginning, and those the scene keeps ready on time', { timeout: 120000 }, async () => {
    const { page, errors } = await open('?test');
    await startGame(page);
    // every source begun, read often enough that the hook's last 64 miss none
    type Start = { voice: number; file: string; at: number; from: number; late: number };
    const seen = new Map<string, Start>();
    const collect = async () => {
      const starts = (await page.evaluate(() => window.__game!.voiceStarts)) as unknown as Start[];
      for (const v of starts) seen.set(`${v.voice} ${v.at}`, v);
    };
    const timer = setInterval(() => void collect().catch(() => {}), 200);
    try {
      // put down every 600 px and walked right a moment, as a player runs on: two stage arrivals, each with its crescendo
      for (let x = 400; x < 12600; x += 600) {
        await putPlayer(page, x);
        await page.waitForFunction(() => !window.__game!.waitingForFiles, null, { timeout: 30000 });
        await page.keyboard.down('ArrowRight');
        await page.waitForTimeout(600);
        await page.keyboard.up('ArrowRight');
      }
      await page.waitForTimeout(1000);
      await collect();
    } finally {
      clearInterval(timer);
    }
    // a voice's first source (a resume after the board's pause goes on where it was, as it should)
    const first = new Map<number, Start>();
    for (const v of [...seen.values()].sort((a, b) => a.at - b.at)) if (!first.has(v.voice)) first.set(v.voice, v);
    const starts = [...first.values()];
    const crescendos = starts.filter((v) => v.file === BandCrescendoFile);
    console.log(`${starts.length} sounds begun, ${crescendos.length} crescendos; the latest after they were asked for: ${[...starts].sort((a, b) => b.late - a.late).slice(0, 4).map((v) => `${v.file} ${(v.late * 1000).toFixed(1)} ms`).join(', ')}`);
    // both arrivals cheered; a crescendo asked for as the band's channel falls silent gives way to a loop, as the band's rules have it
    expect(starts.filter((v) => v.file === 'AplausosIni.ogg').length).toBeGreaterThanOrEqual(2);
    expect(crescendos.length).toBeGreaterThanOrEqual(1);
    expect(starts.filter((v) => v.from > 1e-6).map((v) => `${v.file} began ${(v.from * 1000).toFixed(1)} ms in`)).toEqual([]);
    const ready = new Set(MainSceneReadySounds);
    expect(starts.filter((v) => ready.has(v.file) && v.late > 0.005).map((v) => `${v.file} began ${(v.late * 1000).toFixed(1)} ms late`)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('on a device at 48 kHz begins every loop drawn after a fill at its start and on time, whichever loop is drawn', { timeout: 120000 }, async () => {
    // the device opens at 48 kHz, as most phones' and computers' do: the band's loops decoded as floats would not all fit the
    // budget; and each file takes a phone's time to decode (a fifth of a second), so a loop decoded only once drawn comes too late
    const { page, errors } = await open('?test', {}, async (c) => {
      await c.addInitScript(() => {
        const Device = window.AudioContext;
        window.AudioContext = class extends Device {
          constructor(o?: AudioContextOptions) {
            super({ ...o, sampleRate: 48000 });
            (window as unknown as { deviceRate: number }).deviceRate = this.sampleRate;
          }
        };
        const decode = BaseAudioContext.prototype.decodeAudioData;
        BaseAudioContext.prototype.decodeAudioData = function (data: ArrayBuffer) {
          return decode.call(this, data).then((buf) => new Promise<AudioBuffer>((ok) => setTimeout(() => ok(buf), 200)));
        };
      });
    });
    await startGame(page);
    // every tier in: what was decoded ahead of the scene's need has been
    await page.waitForFunction((n) => window.__game!.tiersLoaded >= n, LoadingTiers.length, { timeout: 60000 });
    expect(await page.evaluate(() => (window as unknown as { deviceRate: number }).deviceRate)).toBe(48000);
    // the band's first loop comes 4 s into the scene
    await page.waitForFunction(() => window.__game!.voiceStarts.some((v) => v.file.startsWith('MusicaFondo')), null, { timeout: 15000 });
    // the loops the band draws after the fills, one after another, from across the table (the ones a tier loads last among them)
    const slots = [44, 4, 43, 40, 35, 30, 26, 21, 17, 13, 8];
    await page.evaluate((drawn) => {
      const rng = window.__game!.game.rng;
      const int = rng.int.bind(rng);
      rng.int = (a, b) => (a === 1 && b === 44 && drawn.length > 0 ? drawn.shift()! : int(a, b));
    }, [...slots]);
    const loops: { file: string; from: number; late: number }[] = [];
    for (const slot of slots) {
      const last = Math.max(0, ...(await bandStarts(page)).map((v) => v.voice));
      // a short fill, and the loop drawn once it has ended
      await page.evaluate(() => ((window.__game!.game.scene.vars as { BandLoopState: number }).BandLoopState = 53));
      await page.waitForFunction(
        (n) => new Set(window.__game!.voiceStarts.filter((v) => v.file.startsWith('MusicaFondo') && v.voice > n).map((v) => v.voice)).size >= 2,
        last,
        { timeout: 15000 },
      );
      const [, loop] = (await bandStarts(page)).filter((v) => v.voice > last);
      expect(loop!.file).toBe(bandLoopFile(slot));
      loops.push({ file: loop!.file, from: loop!.from, late: loop!.late });
    }
    const held = await page.evaluate(() => window.__game!.decodedSoundBytes);
    console.log(`loops after fills at 48 kHz, begun late: ${loops.map((l) => `${l.file.slice(12)} ${(l.late * 1000).toFixed(1)} ms`).join(', ')}; decoded sound held ${(held / 2 ** 20).toFixed(1)} MB`);
    expect(held).toBeLessThanOrEqual(DECODED_BUDGET);
    expect(loops.filter((l) => l.from > 1e-6 || l.late > 0.003).map((l) => `${l.file} began ${(l.from * 1000).toFixed(1)} ms in, ${(l.late * 1000).toFixed(1)} ms late`)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("decodes every loop, by the browser's own decoder, to samples that go on from its loop end into its loop start unchanged", async () => {
    const { page } = await open('?test');
    const steps = await page.evaluate(async () => {
      const m = (await (await fetch('generated/manifest.json')).json()) as { resources: Record<string, { url: string; loopStart?: number; loopEnd?: number }> };
      const out: Record<string, number> = {};
      for (const [name, e] of Object.entries(m.resources)) {
        if (e.loopEnd === undefined) continue;
        // at the file's own rate, so the browser decodes without resampling
        const buf = await new OfflineAudioContext(1, 1, 22400).decodeAudioData(await (await fetch(`generated/${e.url}`)).arrayBuffer());
        const x = buf.getChannelData(0);
        const from = Math.round((e.loopStart ?? 0) * buf.sampleRate);
        const to = Math.round(e.loopEnd * buf.sampleRate);
        let step = 0;
        for (let i = -1024; i < 1024; i++) step = Math.max(step, Math.abs(x[from + i]! - x[to + i]!));
        out[name] = step;
      }
      return out;
    });
    expect(Object.keys(steps).length).toBeGreaterThan(45);
    expect(Object.entries(steps).filter(([, step]) => !(step <= 1e-5))).toEqual([]);
  });

  it.each([22400, 44100, 48000])('plays every loop at %i Hz, as a device at that rate does, wrapping at its loop end to what the file holds past it, sample for sample', async (rate) => {
    const { page } = await open('?test');
    const steps = await page.evaluate(async (rate) => {
      const m = (await (await fetch('generated/manifest.json')).json()) as { resources: Record<string, { url: string; loopStart?: number; loopEnd?: number }> };
      const out: Record<string, number> = {};
      for (const [name, e] of Object.entries(m.resources)) {
        if (e.loopEnd === undefined) continue;
        const bytes = await (await fetch(`generated/${e.url}`)).arrayBuffer();
        // decoded at the device's rate, as the game decodes, and played looped between the loop points the game sets
        const straight = (await new OfflineAudioContext(1, 1, rate).decodeAudioData(bytes.slice(0))).getChannelData(0);
        const end = Math.round(e.loopEnd * rate);
        const ctx = new OfflineAudioContext(1, end + 1024, rate);
        const buf = await ctx.decodeAudioData(bytes);
        const src = ctx.createBufferSource();
        src.buffer = buf;
        src.loop = true;
        src.loopStart = e.loopStart ?? 0;
        src.loopEnd = e.loopEnd;
        src.connect(ctx.destination);
        src.start(0);
        const looped = (await ctx.startRendering()).getChannelData(0);
        // past the loop end the file holds the loop's start again: played straight on, it is what the wrap must give
        let step = 0;
        for (let i = end - 1024; i < end + 1024; i++) step = Math.max(step, Math.abs(looped[i]! - straight[i]!));
        out[name] = step;
      }
      return out;
    }, rate);
    const worst = Object.entries(steps).sort((a, b) => b[1] - a[1])[0]!;
    console.log(`loops at ${rate} Hz: the widest step at a wrap ${(20 * Math.log10(worst[1] || 1e-12)).toFixed(1)} dBFS (${worst[0]})`);
    expect(Object.keys(steps).length).toBeGreaterThan(45);
    expect(Object.entries(steps).filter(([, step]) => !(step <= 1e-5))).toEqual([]);
  });
});
