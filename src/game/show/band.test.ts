import { describe, expect, it } from 'vitest';
import { BandLoopChannel } from '../core/channels';
import { HANDOVER_STEPS } from '../../engine/audio';
import { STEP_SECONDS } from '../../engine/scene';
import { BandBarSeconds, BandBeatSeconds, BandCrescendoFile, BandFillFiles, BandFillPartFiles, BandLoopFiles, BandLoopPartFiles } from '../resources/band';
import { mainHarness, mainOf } from '../scenes/main/testing';
import { CRESCENDO_REQUEST } from '../scenes/main/steps-band-show';
import type { MainScene } from '../world/types';

/** A main scene past the band's silent start, with the channel silent and the player clear of the band. */
function quietBand() {
  const h = mainHarness({ defaultSoundLength: 2 });
  h.run(4.2);
  const s = mainOf(h);
  s.sound.stop(BandLoopChannel);
  return { h, s };
}

function atTheBand(s: MainScene): void {
  const body = s.first('PlayerHitBox')!;
  s.create('bateriatom', body.x, body.y);
}

type Channel = 'silent' | 'loop' | 'fill';
const inRange = (lo: number, hi: number) => (v: number) => v >= lo && v <= hi;

describe('the band', () => {
  it('is silent for its first 4 s, then starts one of the three intro loops', () => {
    const h = mainHarness();
    h.run(3.9);
    expect(h.audio.starts().filter((e) => e.file.startsWith('MusicaFondo'))).toEqual([]);
    h.run(0.2);
    const s = mainOf(h);
    expect([1, 2, 3]).toContain(s.vars.BandLoopState);
    expect(h.audio.starts(BandLoopFiles[s.vars.BandLoopState as 1])).toEqual([expect.objectContaining({ loop: true, volume: 80, pitch: 1 })]);
  });

  it('from its first frame keeps ready every part it may start with no step between to load it in: every loop (a fill hands over to any of the 44), every fill and the crescendo', () => {
    const h = mainHarness();
    h.run(0.1);
    const ready = h.audio.events.filter((e) => e.op === 'keepReady');
    expect(ready).toHaveLength(1);
    const kept = new Set((ready[0] as { files: readonly string[] }).files);
    expect([...Object.values(BandLoopFiles), ...BandFillPartFiles, BandCrescendoFile].filter((f) => !kept.has(f))).toEqual([]);
    // the page decodes them in this order: the crescendo and the fills, which a stage arrival
    // or a touch of a prop asks for at once, come before the forty loops only a fill leads to
    const order = [...(ready[0] as { files: readonly string[] }).files];
    const lastFirst = Math.max(...[BandCrescendoFile, ...BandFillPartFiles].map((f) => order.indexOf(f)));
    expect(order.slice(0, lastFirst).filter((f) => f.startsWith('MusicaFondo') && !(BandLoopFiles[1] === f || BandLoopFiles[2] === f || BandLoopFiles[3] === f) && !f.includes('Fill'))).toEqual([]);
  });

  // One frame from a state and a channel; what the state and the channel are after it.
  const cases: { from: number; channel: Channel; touching: boolean; state: (v: number) => boolean; plays: string | null; loop?: boolean }[] = [
    { from: 12, channel: 'silent', touching: false, state: (v) => v === 12, plays: BandLoopFiles[12], loop: true },
    { from: 12, channel: 'silent', touching: true, state: inRange(50, 68), plays: null },
    { from: 12, channel: 'loop', touching: false, state: (v) => v === 12, plays: null },
    { from: 12, channel: 'loop', touching: true, state: inRange(50, 68), plays: null },
    { from: 57, channel: 'silent', touching: false, state: (v) => v === -5, plays: BandFillFiles[57], loop: false },
    { from: 57, channel: 'silent', touching: true, state: (v) => v === -5, plays: BandFillFiles[57], loop: false },
    { from: 50, channel: 'silent', touching: true, state: inRange(50, 68), plays: null },
    { from: 50, channel: 'silent', touching: false, state: inRange(1, 44), plays: null },
    { from: 50, channel: 'fill', touching: false, state: (v) => v === 50, plays: null },
    { from: -5, channel: 'silent', touching: false, state: inRange(1, 44), plays: null },
    { from: -5, channel: 'fill', touching: false, state: (v) => v === -5, plays: null },
    { from: -5, channel: 'silent', touching: true, state: inRange(50, 68), plays: null },
    { from: 70, channel: 'loop', touching: true, state: (v) => v === 1, plays: 'MusicaFondo\\6FillCrecendo2.ogg', loop: false },
  ];
  it.each(cases)('from $from with the channel $channel (touching $touching)', ({ from, channel, touching, state, plays, loop }) => {
    const { h, s } = quietBand();
    if (channel === 'loop') s.sound.play(BandLoopChannel, BandLoopFiles[12], true, 80, 1);
    if (channel === 'fill') s.sound.play(BandLoopChannel, BandFillFiles[57], false, 85, 1);
    if (touching) atTheBand(s);
    s.vars.BandLoopState = from;
    const before = h.audio.starts().length;
    h.step();
    expect(state(s.vars.BandLoopState)).toBe(true);
    const started = h.audio.starts().slice(before);
    if (plays === null) expect(started).toEqual([]);
    else expect(started).toEqual([expect.objectContaining({ file: plays, loop, volume: loop ? 80 : 85, pitch: 1 })]);
  });

  it('cuts the loop with fills while the player stands at the band, and draws a new loop once off it and the fill has ended', () => {
    const { h, s } = quietBand();
    s.vars.BandLoopState = 12;
    h.step();
    expect(s.sound.file(BandLoopChannel)).toBe(BandLoopFiles[12]);
    const body = s.first('PlayerHitBox')!;
    const tom = s.create('bateriatom', body.x, body.y);
    h.stepUntil(() => s.vars.BandLoopState === -5, 120);
    expect(s.sound.isPlaying(BandLoopChannel)).toBe(true);
    expect(Object.values(BandFillFiles)).toContain(s.sound.file(BandLoopChannel));
    s.delete(tom);
    // the fill ends by itself (2 s), then a loop slot is drawn and starts on the next frame
    h.stepUntil(() => s.vars.BandLoopState >= 1 && s.vars.BandLoopState <= 44, 300);
    h.step();
    expect(s.sound.file(BandLoopChannel)).toBe(BandLoopFiles[s.vars.BandLoopState as 1]);
  });

  it('a player stepping onto the band on a bar line hears loop, fill, fill and loop on one 105 BPM bar grid', () => {
    // the lengths the resource list states: loops of two bars, fills of one, the crescendo of three
    const stated: Record<string, number> = { [BandCrescendoFile]: 3 * BandBarSeconds };
    for (const f of BandLoopPartFiles) stated[f] = 2 * BandBarSeconds;
    for (const f of BandFillPartFiles) stated[f] = BandBarSeconds;
    const h = mainHarness({ statedSoundLengths: stated });
    const s = mainOf(h);
    const band = () => h.audio.starts().filter((e) => e.file.startsWith('MusicaFondo'));
    h.stepUntil(() => band().length === 1, 400);
    const first = band()[0]!;
    // just before the loop's second bar line (the hand-over margin and a frame) the player reaches the drums: the loop is cut there, a fill drawn
    h.stepUntil(() => h.game.stepCount === first.step + Math.round((2 * BandBarSeconds) / STEP_SECONDS) - (HANDOVER_STEPS + 1), 400);
    const tom = s.create('bateriatom', s.first('PlayerHitBox')!.x, s.first('PlayerHitBox')!.y);
    // one fill, a second while the player stays, then off the drums and back to a loop
    h.stepUntil(() => band().length === 3, 600);
    s.delete(tom);
    h.stepUntil(() => band().length === 4, 600);
    const parts = band();
    expect(parts.map((e) => e.loop)).toEqual([true, false, false, true]);
    // where each part begins: the step it is asked for, then, after a fill, a wait for the fill's end
    const asked = parts.map((e) => (e.step - first.step) * STEP_SECONDS);
    const begins = parts.map((e, i) => asked[i]! + (e.follows?.delay ?? 0));
    const grid = [0, 2, 3, 4].map((bars) => bars * BandBarSeconds);
    begins.forEach((t, i) => expect(Math.abs(t - grid[i]!), `part ${i} begins`).toBeLessThanOrEqual(STEP_SECONDS));
    // from the first fill on, each part begins exactly where the one before reaches its length, asked for in time
    begins.slice(2).forEach((t, i) => expect(t - begins[1]!, `part ${i + 2} begins`).toBeCloseTo(grid[i + 2]! - grid[1]!, 9));
    expect(parts.slice(2).map((e) => e.follows?.delay ?? 0).every((d) => d > 0 && d <= HANDOVER_STEPS * STEP_SECONDS)).toBe(true);
    // each fill hands over at its length and sounds on beneath the next part: played out, never stopped
    const fills = new Set(parts.slice(1, 3).map((e) => e.voice));
    expect(h.audio.events.filter((e) => 'voice' in e && fills.has(e.voice) && e.op !== 'start').map((e) => e.op)).toEqual(['playOut', 'playOut']);
  });

  describe('a fill that cuts a part begins on its next beat, on the audio clock', () => {
    /** A band playing its first loop, and the moment it began by the sound model's clock. */
    function playingBand() {
      const stated: Record<string, number> = { [BandCrescendoFile]: 3 * BandBarSeconds };
      for (const f of BandLoopPartFiles) stated[f] = 2 * BandBarSeconds;
      for (const f of BandFillPartFiles) stated[f] = BandBarSeconds;
      const h = mainHarness({ statedSoundLengths: stated });
      const s = mainOf(h);
      const band = () => h.audio.starts().filter((e) => e.file.startsWith('MusicaFondo'));
      h.stepUntil(() => band().length === 1, 400);
      return { h, s, band, loop: band()[0]! };
    }
    const margin = HANDOVER_STEPS * STEP_SECONDS;
    /** Seconds on the sound model's clock at which a started part begins. */
    const begins = (e: { step: number; follows?: { delay: number } }) => e.step * STEP_SECONDS + (e.follows?.delay ?? 0);

    // the player reaches the drums this far into the loop's third beat: right on it, inside it, inside the margin before the next
    it.each([0, 0.1, 0.5, 1 - margin / BandBeatSeconds + 0.01, 0.99].map((part) => ({ part })))(
      'reached $part of a beat in, the loop sounds on to its next beat at least the margin ahead and the fill begins exactly there',
      ({ part }) => {
        const { h, s, band, loop } = playingBand();
        const touchAt = loop.step + Math.round(((2 + part) * BandBeatSeconds) / STEP_SECONDS);
        h.stepUntil(() => h.game.stepCount === touchAt, 400);
        s.create('bateriatom', s.first('PlayerHitBox')!.x, s.first('PlayerHitBox')!.y);
        h.stepUntil(() => band().length === 2, 120);
        const fill = band()[1]!;
        expect(fill.loop).toBe(false);
        const cut = h.audio.events.find((e) => e.op === 'stopOnBeat' && e.voice === loop.voice);
        expect(cut, 'the loop is stopped on a beat, not cut').toMatchObject({ beat: BandBeatSeconds });
        expect(h.audio.events.some((e) => e.op === 'stop' && e.voice === loop.voice)).toBe(false);
        // the fill begins on a beat of the loop, where the loop stops sounding
        const beats = (begins(fill) - begins(loop)) / BandBeatSeconds;
        expect(beats - Math.round(beats)).toBeCloseTo(0, 9);
        expect(cut!.step * STEP_SECONDS + (cut as { delay: number }).delay).toBeCloseTo(begins(fill), 9);
        // no sooner than the margin after the cut, no later than a beat after that
        const wait = begins(fill) - cut!.step * STEP_SECONDS;
        expect(wait).toBeGreaterThanOrEqual(margin - 1e-9);
        expect(wait).toBeLessThanOrEqual(BandBeatSeconds + margin + 1e-9);
        expect(fill.follows?.voice).toBe(loop.voice);
      },
    );

    it('the arrival crescendo still cuts at once, the part sounding on to its beat included', () => {
      const { h, s, band, loop } = playingBand();
      h.stepUntil(() => h.game.stepCount === loop.step + Math.round((2.5 * BandBeatSeconds) / STEP_SECONDS), 400);
      s.create('bateriatom', s.first('PlayerHitBox')!.x, s.first('PlayerHitBox')!.y);
      // the fill is asked for and waits for the beat; then the player passes a stage milestone
      h.stepUntil(() => band().length === 2, 60);
      const fill = band()[1]!;
      expect(fill.follows?.delay).toBeGreaterThan(STEP_SECONDS);
      s.vars.BandLoopState = CRESCENDO_REQUEST;
      const before = h.audio.events.length;
      h.step();
      // started in that very step, at once
      const crescendo = h.audio.events.slice(before).find((e) => e.op === 'start' && e.file === BandCrescendoFile);
      expect(crescendo).toBeDefined();
      expect(crescendo).not.toHaveProperty('follows');
      // the loop sounding on to its beat and the fill waiting for it are stopped with the crescendo's start
      const stopped = h.audio.events.slice(before).filter((e) => e.op === 'stop').map((e) => (e as { voice: number }).voice);
      expect(stopped).toEqual(expect.arrayContaining([loop.voice, fill.voice]));
    });
  });
});
