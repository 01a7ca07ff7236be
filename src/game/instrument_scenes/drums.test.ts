/*
 * Plays the pushed "Drums" scene through the harness and checks the sounds it starts, the pictures
 * it moves and the loops it keeps, on mouse and on touch devices. Each case opens a fresh scene
 * with `opened`, sets pointer, button or finger input, and steps frames so that the scene's rules
 * can see it. Strikes are read as the list of starts made after a noted count, so a missing,
 * doubled or misordered sound fails the comparison. Loops are read from the mixer's active voices
 * instead, because there it matters what is still sounding.
 */
import { describe, expect, it } from 'vitest';
import { DRUM_KIT_SAMPLES } from './drumKit';
import { NOWHERE, one, pushedHarness } from './fixture';

type H = ReturnType<typeof pushedHarness>;

/**
 * `mark` is the number of starts noted earlier, so the slice drops the sounds of the set-up and of
 * earlier steps. Each event shrinks to a file, volume and pitch tuple that can be compared whole.
 */
function startsSince(h: H, mark: number) {
  return h.audio.starts().slice(mark).map((e) => [e.file, e.volume, e.pitch] as const);
}
const centre = (h: H, kind: string): [number, number] => h.screenPointOf(one(h, kind));
/**
 * Matches on scope as well as channel, so another scene's voice on the same channel is not taken
 * for a drum loop. The result is undefined when nothing sounds there, which is how the cases test
 * for silence. `h.scene` is read at each call, so after the exit this would search under the main
 * scene's scope.
 */
const loopOn = (h: H, channel: number) => h.game.mixer.activeVoices().find((v) => v.scope === h.scene.scope && v.channel === `s${channel}`);

/**
 * The pointer is parked before the first frame, so that no pad counts as pointed at while the kit
 * is set up. `opts` is spread last and can override `touchScreen`.
 */
function opened(touchScreen: boolean, opts = {}) {
  const h = pushedHarness('Drums', { touchScreen, ...opts });
  h.mouseMove(...NOWHERE);
  h.step();
  return h;
}

describe('Drums set-up', () => {
  it('shows every pad hint, loads the kit and keeps the cymbals still; a pad under the pointer loses its hint', () => {
    const h = opened(false);
    expect(h.audio.events.filter((e) => e.op === 'preload').map((e) => (e as { file: string }).file)).toEqual(expect.arrayContaining([...DRUM_KIT_SAMPLES]));
    for (const pad of h.scene.group('DrumPads')) expect(pad.opacity).toBe(200);
    expect(one(h, 'BataSombra').visible).toBe(false);
    const frame = one(h, 'Platillos3').animationFrame;
    h.run(1);
    expect(one(h, 'Platillos3').animationFrame).toBe(frame);
    h.mouseMove(...centre(h, 'PadTom2'));
    h.step();
    expect(one(h, 'PadTom2').opacity).toBe(0);
    expect(one(h, 'PadTom1').opacity).toBe(200);
  });
});

describe('Drums hi-hat', () => {
  it('the still pictures take their lightness; on a touch screen the first pedal move keeps the hi-hat as it was', () => {
    const mouse = opened(false);
    mouse.step();
    const touch = opened(true);
    touch.step();
    // Lightness is the midpoint of the strongest and weakest colour parts as a percentage: a tint
    // of 204;204;204 gives 204 / 255, so 80.
    const lightness = (h: H, kind: string) => {
      const [r, g, b] = one(h, kind).tint;
      return Math.round(((Math.max(r, g, b) + Math.min(r, g, b)) / 2 / 255) * 100);
    };
    expect([80, 85, 90]).toContain(lightness(mouse, 'HiHatUp'));
    expect([90, 95, 100]).toContain(lightness(mouse, 'Platillos2'));
    // White has lightness 100, outside the mouse case's 80, 85 and 90: here the upper hi-hat is
    // still untinted.
    expect(one(touch, 'HiHatUp').tintText).toBe('255;255;255');
    expect([90, 95, 100]).toContain(lightness(touch, 'Platillos2'));
  });

  it('with a mouse a strike sounds open and swings the top cymbal, which comes to rest', () => {
    const h = opened(false);
    const mark = h.audio.starts().length;
    h.mouseMove(...centre(h, 'PadHiHat'));
    h.step();
    expect(startsSince(h, mark)).toEqual([]);
    h.input.mouseDown('left');
    // The button stays down for five frames, yet one start is expected: holding does not repeat
    // the strike.
    h.step(5);
    expect(startsSince(h, mark)).toEqual([['BateriaHiHatLargo.ogg', 40, 1]]);
    const top = one(h, 'HiHatUp');
    expect(top.animationPaused).toBe(false);
    h.run(0.3);
    expect([top.angle, top.animationPaused]).toEqual([0, true]);
  });

  it('on a touch screen a finger on the pedal closes it: the strike sounds short and nothing swings', () => {
    const h = opened(true);
    h.touchStart(1, ...centre(h, 'PedalHiHat'));
    h.step();
    const top = one(h, 'HiHatUp');
    expect(one(h, 'PedalHiHat').animation).toBe(1);
    h.run(0.2);
    expect(top.y).toBe(480);
    // Noted after the pedal has closed, so a sound made by the pedal itself is not counted as the
    // strike.
    const mark = h.audio.starts().length;
    h.touchStart(2, ...centre(h, 'PadHiHat'));
    h.step();
    expect(startsSince(h, mark)).toEqual([['BateriaHiHat.ogg', 40, 1]]);
    expect(top.angle).toBe(0);
    // The pedal finger lifts while the other stays on the pad. The top cymbal goes back from 480
    // to 460, and the opening must not start a second sound.
    h.touchEnd(1);
    h.step();
    h.run(0.3);
    expect([top.y, one(h, 'PedalHiHat').animation]).toEqual([460, 0]);
    expect(startsSince(h, mark)).toHaveLength(1);
  });

  it('on a touch screen the pedal alone plays its soft sound, not while a finger holds the pad', () => {
    const h = opened(true);
    const mark = h.audio.starts().length;
    h.touchStart(1, ...centre(h, 'PadHiHat'));
    h.touchStart(2, ...centre(h, 'PedalHiHat'));
    h.step();
    // Both fingers land in the same frame. The strike and the soft pedal sound share this file, so
    // the length of the list is what shows that the pedal stayed silent.
    expect(startsSince(h, mark).map(([f]) => f)).toEqual(['BateriaHiHat.ogg']);
    h.touchEnd(1);
    h.step();
    // Lifting the pad finger lets the pedal, still held, play its soft sound; `slice(1)` skips the
    // earlier strike.
    expect(startsSince(h, mark).slice(1)).toEqual([['BateriaHiHat.ogg', 20, 0.95]]);
  });
});

describe('Drums kick, snare, cymbals and toms', () => {
  it('with a mouse the kick needs the button, shows the shadow while held and rests on release', () => {
    const h = opened(false);
    const mark = h.audio.starts().length;
    h.mouseMove(...centre(h, 'Pedal'));
    h.step();
    expect(startsSince(h, mark)).toEqual([]);
    h.input.mouseDown('left');
    h.step(3);
    expect(startsSince(h, mark)).toEqual([['BateriaBombo (2).ogg', 100, 1]]);
    expect([one(h, 'Pedal').animation, one(h, 'BataSombra').visible]).toEqual([1, true]);
    h.input.mouseUp('left');
    h.step();
    expect([one(h, 'Pedal').animation, one(h, 'BataSombra').visible]).toEqual([0, false]);
  });

  it('on a touch screen the pedal and the snare strike at once, each once', () => {
    const h = opened(true);
    const mark = h.audio.starts().length;
    h.touchStart(1, ...centre(h, 'Pedal'));
    h.touchStart(2, ...centre(h, 'PadRedoblante'));
    h.step(3);
    // A third finger lands on the snare while the second still holds it, which must not strike
    // again.
    h.touchStart(3, ...centre(h, 'PadRedoblante'));
    h.step();
    expect(startsSince(h, mark).map(([f]) => f)).toEqual(['BateriaBombo (2).ogg', 'BateriaRedoblante.ogg']);
    expect(one(h, 'Pedal').animation).toBe(1);
  });

  it('each cymbal rings at its pitch, swings back and rests when its return ends', () => {
    const h = opened(true);
    const mark = h.audio.starts().length;
    for (let k = 1; k <= 5; k++) h.touchStart(k, ...centre(h, `PadPlatillo${k}`));
    h.step();
    const got = startsSince(h, mark);
    expect(got.map(([f, v]) => [f, v])).toEqual([...Array(4).fill(['BateriaPlatillo1.ogg', 60]), ['BateriaPlatillo2.ogg', 60]]);
    // Each number is a shift in semitones: 4 gives 2 ** (4 / 12), about 1.26, and -3 gives about
    // 0.84. The comparison is to 12 decimals because the powers are not exact in floating point.
    [2, 0, 4, -3, 3].forEach((n, i) => expect(got[i]![2]).toBeCloseTo(2 ** (n / 12), 12));
    const c1 = one(h, 'Platillos1');
    const c5 = one(h, 'Platillos5');
    expect(c5.animationPaused).toBe(false);
    h.run(0.45);
    // The swings differ in length: after 0.45 s the first cymbal rests while the fifth still
    // moves, and 1.1 s more brings that one to rest too. The fingers stay down, so coming to rest
    // does not depend on a release.
    expect([c1.angle, c1.animationPaused, c5.animationPaused]).toEqual([0, true, false]);
    h.run(1.1);
    expect([c5.angle, c5.animationPaused]).toEqual([0, true]);
  });

  it('the toms fall from the highest to the lowest; a mouse sweep with the button held strikes each', () => {
    const h = opened(false);
    const mark = h.audio.starts().length;
    // Pressed while the pointer is still off the kit, so each tom is struck by the pointer
    // arriving with the button already held, not by a new press.
    h.input.mouseDown('left');
    for (let t = 1; t <= 5; t++) {
      h.mouseMove(...centre(h, `PadTom${t}`));
      h.step();
    }
    const got = startsSince(h, mark);
    expect(got.map(([f, v]) => [f, v])).toEqual(Array(5).fill(['bateriatom.ogg', 80]));
    [3, 1, 0, -2, -4].forEach((n, i) => expect(got[i]![2]).toBeCloseTo(2 ** (n / 12), 12));
  });
});

describe('Drums rhythm loops', () => {
  it('with a mouse a click starts a loop that sounds on after release until the pointer leaves', () => {
    const h = opened(false);
    h.mouseMove(...centre(h, 'Bata1en4BF'));
    h.step(3);
    expect(loopOn(h, 2)).toBeUndefined();
    h.input.mouseDown('left');
    h.step();
    h.input.mouseUp('left');
    h.run(2);
    expect(loopOn(h, 2)).toMatchObject({ file: 'BataCuartoTiempo.ogg', loop: true, volume: 100, pitch: 1 });
    h.mouseMove(...NOWHERE);
    h.step();
    expect(loopOn(h, 2)).toBeUndefined();
  });

  it('on a touch screen loops under several fingers sound together, are not restarted, and stop on exit', () => {
    const h = opened(true);
    h.touchStart(1, ...centre(h, 'Bata1en2BF'));
    h.touchStart(2, ...centre(h, 'Bata1en16BF'));
    h.step();
    // The voice's id is kept so that the later comparison can tell the same running loop from a
    // new one of the same file.
    const first = loopOn(h, 1)!.id;
    h.touchStart(3, ...centre(h, 'Bata1en2BF'));
    h.step();
    expect([loopOn(h, 1)?.id, loopOn(h, 4)?.file]).toEqual([first, 'BataDieciseisTiempo.ogg']);
    // The exit arrow appears 4 s into "OutScene", so the scene must run past that before it can be
    // touched.
    h.run(4.2);
    h.touchStart(4, ...centre(h, 'FlechaExit'));
    h.step();
    expect(h.scene.name).toBe('Corvalto 1 INICIO');
    // Searched by file name because `h.scene` is now the main scene. The prefix fits the loop
    // files but not the strikes, whose names begin with "Bate".
    expect(h.game.mixer.activeVoices().filter((v) => v.file.startsWith('Bata'))).toEqual([]);
  });
});
