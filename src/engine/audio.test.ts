import { describe, expect, it } from 'vitest';
import type { HeadlessOptions } from './headless';
import { harnessFor } from './testkit';

type Case = {
  name: string;
  file: string;
  loop?: boolean;
  options: Partial<HeadlessOptions<Record<string, number | string>>>;
  /** What the harness learns of the file after some step. */
  later?: { step: number; loaded?: number; failed?: true };
  /** The steps (1 = the step it starts on) on which the channel is read as playing, then the first one it is stopped. */
  playsThrough: number;
};

const cases: Case[] = [
  { name: 'a known file plays its length', file: 'hit.ogg', options: { soundLengths: { 'hit.ogg': 0.5 } }, playsThrough: 31 },
  // its last frames still sound, but a part started on the channel next frame begins after them
  { name: 'a file whose length is stated lets its channel go in time for the next part', file: 'fill.ogg', options: { statedSoundLengths: { 'fill.ogg': 0.51 } }, playsThrough: 25 },
  { name: 'a file whose length is not stated plays it out', file: 'fill.ogg', options: { soundLengths: { 'fill.ogg': 0.51 } }, playsThrough: 31 },
  { name: 'a failed file ends on the next step', file: 'gone.ogg', options: { failedSounds: ['gone.ogg'] }, playsThrough: 1 },
  { name: 'a file the game does not have ends on the next step', file: 'typo.ogg', options: { soundFiles: ['hit.ogg'] }, playsThrough: 1 },
  { name: 'a file the game has plays', file: 'hit.ogg', options: { soundFiles: ['hit.ogg'], soundLengths: { 'hit.ogg': 0.25 } }, playsThrough: 16 },
  { name: 'a loading file plays until it is known', file: 'band.ogg', options: { loadingSounds: ['band.ogg'] }, playsThrough: 400 },
  {
    name: 'a loading file ends by its real length once known, counted from its start',
    file: 'band.ogg',
    options: { loadingSounds: ['band.ogg'] },
    later: { step: 60, loaded: 2 },
    playsThrough: 121,
  },
  {
    name: 'a loading file known after its length ends on the next step',
    file: 'band.ogg',
    options: { loadingSounds: ['band.ogg'] },
    later: { step: 200, loaded: 2 },
    playsThrough: 201,
  },
  {
    name: 'a loading file that fails ends on the next step',
    file: 'band.ogg',
    options: { loadingSounds: ['band.ogg'] },
    later: { step: 90, failed: true },
    playsThrough: 91,
  },
  { name: 'a looped failed file stays on its channel', file: 'gone.ogg', loop: true, options: { failedSounds: ['gone.ogg'] }, playsThrough: 400 },
];

describe('one-shots on a channel', () => {
  it.each(cases)('$name', ({ file, loop = false, options, later, playsThrough }) => {
    const playing: boolean[] = [];
    const h = harnessFor(
      {
        kinds: {},
        root: (s) => {
          if (s.isFirstFrame) s.sound.play(88, file, loop, 100, 1);
          playing.push(s.sound.isPlaying(88));
        },
      },
      options,
    );
    for (let step = 1; step <= 400; step++) {
      h.step();
      if (later?.step === step) {
        if (later.loaded !== undefined) h.soundLoaded(file, later.loaded);
        if (later.failed) h.soundFailed(file);
      }
    }
    const firstStopped = playing.indexOf(false);
    expect(firstStopped === -1 ? 400 : firstStopped).toBe(playsThrough);
  });
});
