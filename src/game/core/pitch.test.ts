/*
 * Pins the semitone-to-factor conversion and the channel numbers by plain values, so a change to
 * either shows up here.
 */
import { describe, expect, it } from 'vitest';
import { semitonePitch } from './pitch';
import { AwardChimeChannel, FlameSoundChannel, LessonNoteChannel, PortalHumChannel, RhythmLoopChannel, synthKeyChannel } from './channels';

describe('pitch in semitones', () => {
  it.each([
    [-12, 0.5],
    [0, 1],
    [12, 2],
    [24, 4],
  ])('%i semitones play at exactly %d times the sample', (n, pitch) => expect(semitonePitch(n)).toBe(pitch));

  // Fractions of an octave give irrational factors, so these compare to 12 decimals instead of
  // exactly: 7 semitones is 2 ** (7 / 12), about 1.4983.
  it.each([
    [7, 1.4983070768766815],
    [-5, 0.7491535384383408],
    [1, 1.0594630943592953],
  ])('%i semitones play at the tempered ratio', (n, pitch) => expect(semitonePitch(n)).toBeCloseTo(pitch, 12));
});

describe('channel roles', () => {
  it('give each role its numbered sound channel', () => {
    expect({ AwardChimeChannel, FlameSoundChannel, PortalHumChannel, LessonNoteChannel }).toEqual({
      AwardChimeChannel: 10,
      FlameSoundChannel: 6,
      PortalHumChannel: 5,
      LessonNoteChannel: 3,
    });
    expect(Object.values(RhythmLoopChannel)).toEqual([1, 2, 3, 4]);
  });

  // White keys use their index as the channel; the others start at 20, so index 7 lands on 27.
  it.each([
    [true, 0, 0],
    [true, 9, 9],
    [false, 0, 20],
    [false, 7, 27],
  ])('synth key white=%s index %i plays on channel %i', (white, index, channel) => expect(synthKeyChannel({ white, index })).toBe(channel));
});
