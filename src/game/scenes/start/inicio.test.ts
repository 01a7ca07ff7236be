/*
 * Plays the start screen of the real game definition without a display, feeding it keys, mouse and
 * touches and advancing it frame by frame, 60 frames to the second. Each test builds its own game,
 * so no state passes from one to the next. The rules see new input at the next step, so tests step
 * after a press or move before they check its result. Tests that need the selection usually close
 * the help through a shared helper, then read objects, timers, the audio log and the globals.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo } from '../../../engine';
import { Harness } from '../../../engine/headless';
import type { Globals } from '../../core/globals';
import { gameDefinition } from '../../index';
import type { InicioScene } from './types';

/**
 * The two flags steer different rules: touchScreen turns the arrow keys off and the tap zones on,
 * while mobile turns off picking a slot by the pointer's band. The laptop has the first without
 * the second, so both ways of pointing work there.
 */
const DESKTOP: DeviceInfo = { touchScreen: false, mobile: false };
const PHONE: DeviceInfo = { touchScreen: true, mobile: true };
const TOUCH_LAPTOP: DeviceInfo = { touchScreen: true, mobile: false };

function game(device: DeviceInfo = DESKTOP): Harness<Globals> {
  return new Harness<Globals>({ ...gameDefinition, device });
}
/**
 * Holds only while the start screen runs; after the hand-off h.scene is the main scene and the
 * cast no longer fits.
 */
const inicio = (h: Harness<Globals>) => h.scene as unknown as InicioScene;
/**
 * Undefined once the help has closed, which the tests take as the sign of closing.
 */
const helpTime = (h: Harness<Globals>) => inicio(h).timers.elapsed('Evento');
const selector = (h: Harness<Globals>) => inicio(h).first('PlayerSelector')!;
const panels = (h: Harness<Globals>) =>
  (['FondoNegro1', 'FondoNegro2', 'FondoNegro3'] as const).flatMap((k) => inicio(h).all(k).map((p) => `${k}@${p.x},${p.y}`));
/**
 * Close stands at 1790, 30 and is 100 square, which puts its centre at 1840, 80.
 */
const CLOSE_CENTRE = [1840, 80] as const;

/** Close the help by resting the mouse on Close, take the mouse away, and wait for the selection. */
function toSelection(h: Harness<Globals>): void {
  h.mouseMove(...CLOSE_CENTRE);
  h.step();
  // The arrow later comes to rest over x 1700 to 1880 and y 50 to 200, which takes in this very
  // point. A mouse left here would end the selection as soon as the arrow landed under it.
  h.input.mouseLeave();
  expect(h.stepUntil(() => inicio(h).count('PlayerSelection') === 1, 60)).toBeGreaterThan(0);
}
/** Let the selector finish its move. */
const settle = (h: Harness<Globals>) => h.step(30);

describe('the help overlay', () => {
  it('with no input steps its panels at 1.84, 3.68 and 4.906 s, dims from 9 s, closes at 9.5 s and hands over at about 10 s', () => {
    const h = game();
    // The two dark panels leave one column of the help open: left, then middle, then right. From
    // 4.906 s no panel is left and the whole picture shows.
    const expected = (t: number) =>
      t < 1.84
        ? ['FondoNegro2@565,38', 'FondoNegro3@1097,38']
        : t < 3.68
          ? ['FondoNegro1@33,38', 'FondoNegro3@1097,38']
          : t < 4.906
            ? ['FondoNegro1@33,38', 'FondoNegro2@565,38']
            : [];
    let closedAt = -1;
    for (let frame = 1; frame <= 700 && inicio(h).count('PlayerSelection') === 0; frame++) {
      h.step();
      const t = helpTime(h);
      if (t === undefined) {
        // Only the first frame without the timer counts as the closing; the loop runs on through
        // the fade.
        if (closedAt < 0) closedAt = frame;
        expect(panels(h)).toEqual([]);
        continue;
      }
      expect(panels(h), `t = ${t}`).toEqual(expected(t));
      expect(inicio(h).count('Close'), `t = ${t}`).toBe(t < 9 ? 1 : 0);
      expect(inicio(h).all('BarraTiempo').every((b) => !b.visible)).toBe(true);
    }
    // the timer reads 0 on the first frame, so 9.5 s is frame 571
    expect(closedAt).toBe(571);
    // Closing on frame 571 plus 30 frames of fade gives frame 601, about 10.02 s.
    const selectionStart = h.game.stepCount / 60;
    expect(selectionStart).toBeGreaterThan(9.9);
    expect(selectionStart).toBeLessThan(10.1);
    // The selection's timer is reset on this same frame, so the bar is set from 0 s and still has
    // its full 1500.
    expect(inicio(h).all('BarraTiempo').map((b) => [b.visible, b.width])).toEqual([[true, 1500]]);
    expect(h.audio.starts('InicioBata.ogg')).toEqual([expect.objectContaining({ step: 0, loop: true, volume: 95, pitch: 1 })]);
    expect(h.globals.Lives).toBe(3);
  });

  it('closes on the first frame with "Space" held, and the still-held key ends the selection as it begins', () => {
    const h = game();
    h.key('Space');
    h.step();
    expect(helpTime(h)).toBeUndefined();
    expect([inicio(h).count('Close'), panels(h).length]).toEqual([0, 0]);
    expect(inicio(h).first('PantallaInicioAyuda')!.tweenPlaying('FadeOut')).toBe(true);
    // One frame for the closing and 29 of the fade: the picture still stands, so the held key
    // cannot end a selection that has not begun.
    h.step(29);
    expect(h.scene.name).toBe('Inicio');
    const startTrack = h.audio.starts('InicioBata.ogg')[0]!.voice;
    h.step();
    // 0.5 s after the closing the selection begins, and ends on that frame with slot 1
    expect(h.scene.name).toBe('Corvalto 1 INICIO');
    // Steps count from 0, so the 31st frame is logged as step 30.
    expect(h.audio.events).toContainEqual(expect.objectContaining({ op: 'stop', voice: startTrack, step: 30 }));
    expect(h.globals.ChosenCharacter).toBe(1);
  });

  it.each([
    { how: 'the mouse resting on Close', device: DESKTOP, point: (h: Harness<Globals>) => h.mouseMove(...CLOSE_CENTRE) },
    { how: 'a touch held on Close', device: PHONE, point: (h: Harness<Globals>) => h.touchStart(1, ...CLOSE_CENTRE) },
  ])('closes with $how, no click needed', ({ device, point }) => {
    const h = game(device);
    h.step(10);
    point(h);
    h.step();
    expect(helpTime(h)).toBeUndefined();
    expect(inicio(h).count('Close')).toBe(0);
  });

  it('closes again when "Space" is pressed anew during the fade, and the selection waits for the new fade', () => {
    const h = game();
    h.key('Space');
    h.step(5);
    h.key('Space', false);
    // One frame must pass with the key up, or the second press would look like the same hold.
    h.step();
    h.key('Space');
    h.step();
    h.key('Space', false);
    const picture = inicio(h).first('PantallaInicioAyuda')!;
    // the new fade starts from where the old one had got to
    expect(picture.opacity).toBeLessThan(255);
    expect(picture.tween('FadeOut')!.from[0]).toBe(picture.opacity);
    expect(picture.tween('FadeOut')!.elapsed).toBe(0);
    // closed again on frame 7, so the picture goes 30 frames later
    h.step(29);
    expect(inicio(h).count('PlayerSelection')).toBe(0);
    h.step();
    expect(inicio(h).count('PlayerSelection')).toBe(1);
  });
});

describe('the character selection', () => {
  it('drops the selector, runs the bar down from 1500 and drops the arrow at 5 s', () => {
    const h = game();
    toSelection(h);
    h.run(1);
    expect(selector(h).y).toBe(230);
    h.run(4);
    // Five seconds at 100 a second leave 1500 - 500 = 1000. The arrow starts its one-second drop
    // at this point too, hence the slightly longer run below.
    expect(inicio(h).first('BarraTiempo')!.width).toBeCloseTo(1000, 5);
    h.run(1.02);
    expect(inicio(h).first('Flecha')!.y).toBe(50);
  });

  it('pulses the selector between exactly 50 and 255 with the arrow the other way', () => {
    const h = game();
    const seen: [number, number][] = [];
    for (let i = 0; i < 130; i++) {
      h.step();
      seen.push([selector(h).opacity, inicio(h).first('Flecha')!.opacity]);
    }
    // The exact ends matter because the next swing starts only when the opacity equals 50 or 255;
    // a swing stopping just short would end the pulse. At 30 frames a swing, 130 frames hold four
    // whole swings.
    expect(seen).toContainEqual([50, 255]);
    expect(seen).toContainEqual([255, 50]);
    expect(seen.filter(([sel]) => sel === 50 || sel === 255).length).toBeGreaterThanOrEqual(4);
  });

  it('moves one slot per key press, however long the key is held', () => {
    const h = game();
    toSelection(h);
    h.key('Right');
    h.step(60);
    expect(selector(h).x).toBe(656);
    h.key('Right', false);
    // The frame with the key up re-arms the guard, so the next tap counts as a new press.
    h.step();
    h.tapKey('Right');
    h.step();
    settle(h);
    expect([selector(h).x, h.globals.ChosenCharacter]).toEqual([1086, 3]);
  });

  it('with both keys down in one frame goes right', () => {
    const h = game();
    toSelection(h);
    h.tapKey('Right');
    h.step();
    settle(h);
    // From slot 2 both rules read x 656. "Left" starts a move to 256, then "Right" starts the same
    // named tween towards 1086 and takes its place.
    h.key('Left');
    h.key('Right');
    h.step();
    h.key('Left', false);
    h.key('Right', false);
    settle(h);
    expect([selector(h).x, h.globals.ChosenCharacter]).toEqual([1086, 3]);
  });

  it('wraps from slot 1 to slot 4 with the chosen character following every band crossed', () => {
    const h = game();
    toSelection(h);
    const chosen: number[] = [];
    h.tapKey('Left');
    // The move covers 1202 px in 24 frames and its fastest step is about 144 px, less than the
    // narrowest band's 250, so no band is jumped over.
    for (let i = 0; i < 30; i++) {
      h.step();
      if (chosen.at(-1) !== h.globals.ChosenCharacter) chosen.push(h.globals.ChosenCharacter);
    }
    expect(selector(h).x).toBe(1458);
    expect(chosen).toEqual([1, 2, 3, 4]);
  });

  it('ignores a key while the selector travels between bands', () => {
    const h = game();
    toSelection(h);
    h.tapKey('Right');
    // This is the gap between bands 1 and 2. Five frames into the move x is about 458 and one
    // frame later about 487, so the key is still read inside the gap.
    h.stepUntil(() => selector(h).x > 450 && selector(h).x < 595, 30);
    h.tapKey('Left');
    h.step();
    settle(h);
    expect(selector(h).x).toBe(656);
  });

  it('on a touch screen the keys do nothing', () => {
    const h = game(PHONE);
    h.touchStart(1, ...CLOSE_CENTRE);
    h.step();
    h.touchEnd(1);
    h.stepUntil(() => inicio(h).count('PlayerSelection') === 1, 60);
    h.tapKey('Right');
    h.step();
    settle(h);
    expect(selector(h).x).toBe(256);
  });

  // The band rule needs y above 280, strictly, while the tap zones start at y 320. At y 300 the
  // laptop therefore still picks slot 3 by band, but the phone, which has only the zones, stays at
  // 256.
  it.each([
    { case: 'mouse in slot 3 band', device: DESKTOP, at: [1100, 500], x: 1086 },
    { case: 'mouse at y 280', device: DESKTOP, at: [1100, 280], x: 256 },
    { case: 'mouse in a gap', device: DESKTOP, at: [500, 500], x: 256 },
    { case: 'touch above the zones on a touch laptop', device: TOUCH_LAPTOP, at: [1100, 300], x: 1086 },
    { case: 'the same touch on a phone', device: PHONE, at: [1100, 300], x: 256 },
    { case: 'touch on slot 2 zone on a phone', device: PHONE, at: [700, 500], x: 656 },
  ])('$case moves the selector to x $x', ({ device, at, x }) => {
    const h = game(device);
    toSelection(h);
    if (device.touchScreen) h.touchStart(1, at[0]!, at[1]!);
    else h.mouseMove(at[0]!, at[1]!);
    h.step();
    settle(h);
    expect(selector(h).x).toBe(x);
  });
});

describe('the hand-off to the main scene', () => {
  it.each([
    {
      how: 'the time bar running empty',
      // The bar empties after 15 s, or 900 frames, so the limit of 1000 leaves room.
      end: (h: Harness<Globals>) => void h.stepUntil(() => h.scene.name !== 'Inicio', 1000),
    },
    {
      how: 'the pointer resting on the dropped arrow',
      end: (h: Harness<Globals>) => {
        h.run(6);
        expect(h.scene.name).toBe('Inicio');
        // The centre of the landed arrow: 1700 + 90 and 50 + 75.
        h.mouseMove(1790, 125);
        h.step(2);
      },
    },
    {
      how: '"Space"',
      end: (h: Harness<Globals>) => {
        h.key('Space');
        h.step(2);
      },
    },
  ])('on $how stops the start track and opens the main scene with the chosen character', ({ end }) => {
    const h = game();
    toSelection(h);
    // Wrapping to slot 4 makes the choice differ from slot 1, where the selector starts, so the
    // check below shows that it was carried over.
    h.tapKey('Left');
    h.step();
    settle(h);
    const startTrack = h.audio.starts('InicioBata.ogg')[0]!.voice;
    end(h);
    expect(h.scene.name).toBe('Corvalto 1 INICIO');
    // The scene is replaced after the frame that asked for it, so the main scene may not have run
    // a frame of its own yet.
    if (h.scene.stepIndex === 0) h.step();
    expect(h.audio.events).toContainEqual(expect.objectContaining({ op: 'stop', voice: startTrack }));
    expect(h.globals.ChosenCharacter).toBe(4);
    const main = h.scene;
    const sprite = main.first('Player1' as never)!;
    const body = main.first('PlayerHitBox' as never)!;
    expect([sprite.centerX, sprite.centerY]).toEqual([body.centerX, body.centerY]);
    expect(sprite.effectOn('Effect')).toBe(true);
  });

  it('ends with no input after 15 s on the slot the selector stands in', () => {
    const h = game();
    toSelection(h);
    const start = h.game.stepCount;
    h.stepUntil(() => h.scene.name !== 'Inicio', 1000);
    // One decimal allows 0.05 s either way, which is 3 frames.
    expect((h.game.stepCount - start) / 60).toBeCloseTo(15, 1);
    expect(h.globals.ChosenCharacter).toBe(1);
  });
});
