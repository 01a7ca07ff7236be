import { describe, expect, it } from 'vitest';
import { BandLoopChannel } from '../core/channels';
import { BandFillFiles, BandLoopFiles } from '../resources/band';
import { mainHarness, mainOf } from '../main/testing';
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
});
