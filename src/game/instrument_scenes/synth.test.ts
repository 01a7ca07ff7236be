/*
 * Runs the Synth scene in a harness and checks frame by frame what its octave control and keys do.
 * A test places the mouse or a finger, steps the scene, then reads the scene's variables, the text
 * and tint of instances, and the voices active in the mixer. Input takes effect in a following
 * frame, so the order of pointer changes and steps is part of what is tested. Each test builds its
 * own harness, so no octave or held key carries over.
 */
import { describe, expect, it } from 'vitest';
import { hover, NOWHERE, one, pushedHarness } from './fixture';

type H = ReturnType<typeof pushedHarness>;
const synthVars = (h: H) => h.scene.vars as { Octave: number; OctavePitchFactor: number };

/** What sounds on a channel of the running scene. */
function onChannel(h: H, channel: number) {
  // Scope and channel together pick the voice, so one left by another scene is not taken for this
  // key's; undefined means that nothing sounds there.
  return h.game.mixer.activeVoices().find((v) => v.scope === h.scene.scope && v.channel === `s${channel}`);
}
const key = (h: H, black: boolean, index: number) => one(h, black ? 'TeclaNegra' : 'TeclaBlanca', index);
/** A point on a white key below the black keys. */
function lowOn(h: H, index: number): [number, number] {
  const k = key(h, false, index);
  return [k.centerX, k.bottom - 20];
}

describe('Synth scene start and octave', () => {
  it('opens at octave 4 with the top sign hidden and the knobs turning', () => {
    const h = pushedHarness('Synth');
    h.mouseMove(...NOWHERE);
    h.step();
    expect(one(h, 'OctavaNumeroBF').textValue).toBe('#4');
    expect(h.scene.vars).toMatchObject({ Octave: 4, OctavePitchFactor: 1 });
    expect(one(h, 'HammondFinal').visible).toBe(false);
    expect(one(h, 'hammond').tintText).toBe('200;200;200');
    for (const k of h.scene.all('PerillaNegra')) expect(k.tweenPlaying('')).toBe(true);
    // A little past the 3000 ms turn, so the knobs rest on their targets, which are multiples of
    // 30 degrees.
    h.run(3.1);
    for (const k of h.scene.all('PerillaNegra')) expect(k.angle % 30).toBe(0);
  });

  it('moves the octave by one per arrival on a button and clamps it to 3..5', () => {
    const h = pushedHarness('Synth');
    const up = one(h, 'OctavaArribaBF');
    const down = one(h, 'OctavaAbajoBF');
    const seen: string[] = [];
    // Three frames on a button count as one arrival, because the once-guard fires on the first;
    // the frame away lets it fire again. At 5, a further up gives 6 for a moment: the octave table
    // has no entry for 6, so the factor stays 2 and the clamp brings 5 back.
    const visit = (b: typeof up) => {
      hover(h, b);
      h.step(3);
      h.mouseMove(...NOWHERE);
      h.step();
      seen.push(`${one(h, 'OctavaNumeroBF').textValue} ${synthVars(h).OctavePitchFactor} ${one(h, 'HammondFinal').visible}`);
    };
    visit(up);
    visit(up);
    visit(down);
    visit(down);
    visit(down);
    expect(seen).toEqual(['#5 2 true', '#5 2 true', '#4 1 false', '#3 0.5 false', '#3 0.5 false']);
  });
});

describe('Synth octave by two fingers', () => {
  it('a finger on each octave button in the same frame leaves the octave as it was', () => {
    const h = pushedHarness('Synth', { touchScreen: true });
    h.step();
    h.touchStart(1, ...h.screenPointOf(one(h, 'OctavaArribaBF')));
    h.touchStart(2, ...h.screenPointOf(one(h, 'OctavaAbajoBF')));
    // Both guards fire in the first frame, 4 + 1 - 1, and the second frame shows the result.
    h.step(2);
    expect([one(h, 'OctavaNumeroBF').textValue, synthVars(h).OctavePitchFactor]).toEqual(['#4', 1]);
  });
});

describe('Synth keys with a mouse', () => {
  it.each([
    // black, index, octave, channel, pitch, loop
    [false, 0, 4, 0, 1, true],
    [false, 4, 4, 4, 2 ** (7 / 12), true],
    [false, 7, 5, 7, 4, true],
    [false, 0, 3, 0, 0.5, true],
    [false, 9, 4, 9, 2 ** (16 / 12), true],
    [true, 0, 4, 20, 2 ** (1 / 12), true],
    [true, 2, 4, 22, 2 ** (6 / 12), false],
    [true, 7, 4, 27, 2 ** (18 / 12), true],
    [true, 7, 3, 27, 2 ** (18 / 12) / 2, true],
  ])('black %s key %i at octave %i sounds on channel %i at pitch %f, looped %s', (black, index, octave, channel, pitch, loop) => {
    const h = pushedHarness('Synth');
    h.mouseMove(...NOWHERE);
    h.step();
    // Set directly, so the frame of the press must turn it into the pitch factor before the keys
    // read it. Octave 5 with a key of 12 semitones gives 2 x 2 = 4.
    synthVars(h).Octave = octave;
    const k = key(h, black, index);
    if (black) hover(h, k);
    else h.mouseMove(...lowOn(h, index));
    h.input.mouseDown('left');
    h.step();
    const v = onChannel(h, channel);
    expect(v).toMatchObject({ file: 'synthC.ogg', volume: 40, loop });
    expect(v!.pitch).toBeCloseTo(pitch, 12);
    expect(k.tweenPlaying('')).toBe(true);
    h.run(0.6);
    expect(k.tintText).toBe(black ? ['127;0;0', '127;127;0', '0;127;0', '', '', '', '', '0;127;0'][index] : ['255;0;0', '', '', '', '0;130;0', '', '', '255;0;0', '', '255;255;0'][index]);
  });

  it('holds a note while the pointer stays, button or not, and stops it on leaving', () => {
    const h = pushedHarness('Synth');
    h.mouseMove(...lowOn(h, 3));
    h.step();
    expect(onChannel(h, 3)).toBeUndefined();
    h.input.mouseDown('left');
    h.step();
    // Letting go of the button does not end the note: the release rule asks just whether a pointer
    // is on the key.
    h.input.mouseUp('left');
    h.run(1);
    expect(onChannel(h, 3)?.loop).toBe(true);
    expect(key(h, false, 3).tintText).toBe('0;255;0');
    h.mouseMove(...NOWHERE);
    h.step();
    expect(onChannel(h, 3)).toBeUndefined();
    expect(key(h, false, 3).tintText).toBe('255;240;220');
  });

  it('sounds the A key on hover alone, and starts the keys of a held sweep one after another', () => {
    const h = pushedHarness('Synth');
    h.mouseMove(...lowOn(h, 5));
    h.step();
    expect(onChannel(h, 5)).toBeDefined();
    h.mouseMove(...lowOn(h, 6));
    h.step();
    expect([onChannel(h, 5), onChannel(h, 6)]).toEqual([undefined, undefined]);
    h.input.mouseDown('left');
    const started: number[] = [];
    for (const i of [6, 7, 8, 9]) {
      h.mouseMove(...lowOn(h, i));
      h.step();
      // Adds whatever sounds after each move. A key that rang on beside its follower would be
      // listed twice, so a plain 6, 7, 8, 9 also shows that the earlier note stopped.
      started.push(...[6, 7, 8, 9].filter((c) => onChannel(h, c)));
    }
    expect(started).toEqual([6, 7, 8, 9]);
  });

  it('keeps the pitch of a held note when the octave changes; the next press takes the new one', () => {
    const h = pushedHarness('Synth', { touchScreen: true });
    h.touchStart(1, ...lowOn(h, 0));
    h.step();
    h.touchStart(2, ...h.screenPointOf(one(h, 'OctavaArribaBF')));
    // The first frame raises the octave, the second puts the factor at 2. The held voice keeps
    // pitch 1, as the factor is read when a press starts a note.
    h.step(2);
    expect(onChannel(h, 0)?.pitch).toBe(1);
    h.touchEnd(1);
    h.step();
    h.touchStart(3, ...lowOn(h, 0));
    h.step();
    expect(onChannel(h, 0)?.pitch).toBe(2);
  });
});

describe('Synth keys on a touch screen', () => {
  it('two fingers on two keys both sound; lifting one stops only its key', () => {
    const h = pushedHarness('Synth', { touchScreen: true });
    h.touchStart(1, ...lowOn(h, 2));
    h.touchStart(2, ...h.screenPointOf(key(h, true, 4)));
    h.step();
    expect([onChannel(h, 2)?.loop, onChannel(h, 24)?.loop]).toEqual([true, true]);
    h.touchEnd(1);
    h.step();
    expect([onChannel(h, 2), onChannel(h, 24)?.loop]).toEqual([undefined, true]);
    expect(key(h, false, 2).tintText).toBe('255;240;220');
  });

  it('a second finger on a sounding key does not restart it; the note ends with the last finger', () => {
    const h = pushedHarness('Synth', { touchScreen: true });
    h.touchStart(1, ...lowOn(h, 1));
    h.step();
    // The voice's id tells a note that goes on from one started again at the same pitch.
    const first = onChannel(h, 1)!.id;
    h.touchStart(2, ...lowOn(h, 1));
    h.step();
    h.touchEnd(1);
    h.step();
    expect(onChannel(h, 1)?.id).toBe(first);
    h.touchEnd(2);
    h.step();
    expect(onChannel(h, 1)).toBeUndefined();
  });

  it('the one-shot F sharp falls silent but stays lit until the finger leaves', () => {
    // A sample length of 0.5 s lets the unlooped note run out within the second below, while the
    // tint waits for the finger to leave.
    const h = pushedHarness('Synth', { touchScreen: true, soundLengths: { 'synthC.ogg': 0.5 } });
    h.touchStart(1, ...h.screenPointOf(key(h, true, 2)));
    h.step();
    expect(onChannel(h, 22)?.loop).toBe(false);
    h.run(1);
    expect(onChannel(h, 22)).toBeUndefined();
    expect(key(h, true, 2).tintText).toBe('0;127;0');
    h.touchEnd(1);
    h.step();
    expect(key(h, true, 2).tintText).toBe('0;0;0');
  });

  it('nothing keeps sounding after the exit, though a finger still holds a key', () => {
    const h = pushedHarness('Synth', { touchScreen: true });
    h.touchStart(1, ...lowOn(h, 4));
    // Long enough for the exit arrow to be there to touch, with the looped note still held.
    h.run(4.2);
    expect(onChannel(h, 4)).toBeDefined();
    h.touchStart(2, ...h.screenPointOf(one(h, 'FlechaExit')));
    h.step();
    expect(h.scene.name).toBe('Corvalto 1 INICIO');
    // Searched by file and not with onChannel: the current scene has changed, and onChannel would
    // look under the new scene's scope.
    expect(h.game.mixer.activeVoices().filter((v) => v.file === 'synthC.ogg')).toEqual([]);
  });
});
