/*
 * Checks the two later prize scenes against one table of expected numbers, from the first frame
 * through the catches, the staff and the prize's drop to the touch, the win and the way back to
 * the main scene. The helper visit opens a scene and hands out the moves in the order the lesson
 * needs them: bringPrize, a wait of over 5 s for the drop, then touchPrize. Tests of the staff
 * text catch their tokens one by one, while those of the prize write NotesCaught by hand to skip
 * the catches. The last suite starts in the main scene instead and goes there and back.
 */
import { describe, expect, it } from 'vitest';
import { Harness } from '../../engine/headless';
import { initialGlobals, type Globals } from '../core/globals';
import { semitonePitch } from '../core/pitch';
import { gameDefinition } from '../index';
import { STAFF_OPENING } from './staff';
import type { PrizeSceneName } from '../world/prize/scenes';
import type { PrizeScene } from '../world/prize/types';

/**
 * Expected values for each scene. prizeAt is the catch that brings the prize, and landingDx is
 * added to PlayerCenterX for its landing x: with the centre at 400, guitar 2 would land at 1050
 * and the harmonica at 1300. won is what InstrumentsWon must hold after the win, one more than
 * wonAtStart.
 */
const SCENES = {
  'Premio Guitarra2': { prize: 'Guitar2PlayerPremio', prizeAt: 45, startTokens: 4, landingDx: 650, wonAtStart: 1, won: 2, carried: 'Guitar2Player' },
  'Premio Armonica3': { prize: 'Armonica3PlayerPremio', prizeAt: 71, startTokens: 5, landingDx: 900, wonAtStart: 2, won: 3, carried: 'Armonica3Player' },
} as const;
type LaterScene = keyof typeof SCENES;
const LATER = Object.keys(SCENES) as LaterScene[];

/** A later prize scene from the real game, its key fixed at the lyre's own Fa after the first frame. */
function visit(scene: PrizeSceneName, globals: Partial<Globals> = {}) {
  const h = new Harness<Globals>({ ...gameDefinition, firstScene: scene, globals: { ...structuredClone(initialGlobals), ...globals } });
  const s = () => h.scene as unknown as PrizeScene;
  h.step();
  s().vars.LessonKey = 0;
  const body = () => s().first('PlayerHitBox')!;
  /** Put a fully opaque token on the body, so that the next frame catches it. */
  const catchNext = () => {
    s().create('NotasZonaPremios', body().centerX, body().centerY).opacity = 255;
    h.step();
  };
  /** Catches one a second (more than a figure's length apart), up to `count`. */
  const catchUpTo = (count: number) => {
    // The loop reads the scene's own count, so it goes on from wherever a test stands; a catch
    // that does not count would keep it running without end.
    while (s().vars.NotesCaught < count) {
      catchNext();
      h.run(1);
    }
  };
  /** Straight to one catch before the prize, then the catch that brings it. */
  const bringPrize = () => {
    // SCENES has rows for the two later scenes only, so this helper throws for a name without one.
    // For guitar 2 the count is set to 44, a few frames pass with it, and the token makes 45.
    s().vars.NotesCaught = SCENES[scene as LaterScene].prizeAt - 1;
    h.run(0.1);
    catchNext();
    return s().all(SCENES[scene as LaterScene].prize).find((p) => p.visible)!;
  };
  const touchPrize = (prize: ReturnType<typeof bringPrize>) => {
    body().setCenter(prize.centerX, prize.centerY);
    h.step();
  };
  return { h, s, body, catchNext, catchUpTo, bringPrize, touchPrize, staff: () => s().vars.MostrarNotaEnPentagrama };
}

describe.each(LATER)('the lesson of %s', (scene) => {
  const c = SCENES[scene];

  it('starts with its chime nine semitones up, a white long staff and one start token a frame', () => {
    const v = visit(scene);
    // Comparing the whole list of starts also proves that the chime sounded just once.
    expect(v.h.audio.starts('LlamadoLira.ogg').map((e) => e.pitch)).toEqual([semitonePitch(9)]);
    expect(v.s().first('PentagramaCancion')!.tintText).toBe('255;255;255');
    expect(v.h.globals.InstrumentsWon).toBe(c.wonAtStart);
    v.h.step(c.startTokens + 2);
    expect(v.s().count('NotasZonaPremios')).toBe(c.startTokens);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('brings its prize down at the player\'s centre + the landing step, y 1011, for character %i', (chosen) => {
    const v = visit(scene, { ChosenCharacter: chosen });
    v.body().setPosition(400, 765);
    v.h.run(0.5);
    // The landing point is measured from PlayerCenterX as the scene keeps it, read before the
    // catch, and not from the 400 given to the body.
    const centre = v.s().vars.PlayerCenterX;
    const prize = v.bringPrize();
    expect([prize.scale, prize.z]).toEqual([0.7, 13]);
    expect(v.h.audio.starts('LlamadoLira.ogg').map((e) => e.pitch)).toEqual([semitonePitch(9), semitonePitch(4)]);
    v.h.run(5.1);
    expect([prize.x, prize.y, prize.angle % 360]).toEqual([centre + c.landingDx, 1011, 0]);
    // then twenty plain enemies, hanging where they are made
    v.h.step(25);
    // Twenty-five frames for twenty enemies at one a frame leave five in which an extra one would
    // appear. These are fully opaque, where the ghosts of Premio Guitarra1 have opacity 254.
    const ghosts = v.s().all('Animalito');
    expect(ghosts).toHaveLength(20);
    expect(ghosts.every((g) => g.opacity === 255 && !g.behaviourEnabled('platformer'))).toBe(true);
  });
});

describe.each([
  { scene: 'Premio Guitarra2' as const, z: 101, stays: false },
  { scene: 'Premio Armonica3' as const, z: 15, stays: true },
])('the flash of the prize\'s arrival in $scene', ({ scene, z, stays }) => {
  it(`stands at z-order ${z} and, faded out, ${stays ? 'stays' : 'goes'}`, () => {
    const v = visit(scene);
    // Waits until no white sheet is in the scene, so that the one found after bringPrize must be
    // the prize's own.
    v.h.run(5.5);
    expect(v.s().count('FondoBlanco')).toBe(0);
    v.bringPrize();
    const sheet = v.s().first('FondoBlanco')!;
    expect(sheet.z).toBe(z);
    v.h.run(5.2);
    expect(sheet.deleted).toBe(!stays);
    if (stays) expect(sheet.opacity).toBe(0);
  });
});

describe('the staff of Premio Guitarra2', () => {
  it('feeds four lines before the prize; figure 45 starts on the long staff and ends on the one-bar staff', () => {
    const v = visit('Premio Guitarra2');
    v.h.run(4.2);
    v.catchUpTo(44);
    const long = v.s().first('PentagramaCancion')!;
    expect(v.staff().split('\n')).toHaveLength(5);
    // Splitting at the closing "!" gives one piece more than there are figures, hence the minus
    // one: 10 + 10 + 10 + 10 + 4 makes the 44 catches.
    expect(v.staff().split('\n').map((line) => line.split('!').length - 1)).toEqual([10, 10, 10, 10, 4]);
    v.h.run(1);
    // Each of the four line feeds lifts the long staff by 200 px from y 350, so it rests at -450.
    expect(long.y).toBeCloseTo(350 - 4 * 200);
    // catchNext runs a single frame, so only the root of figure 45 is written; its other three
    // notes follow within the next second.
    v.catchNext();
    // the root of figure 45 goes on the long staff, which the next frame hides
    const root = v.staff().slice(-1);
    expect(long.text!.text.endsWith(`!${root}`)).toBe(true);
    v.h.step();
    const oneBar = v.s().first('PentagramaUnCompas')!;
    expect([long.visible, oneBar.visible]).toEqual([false, true]);
    v.h.run(1);
    // Three glyphs and not four, because the root stayed behind on the long staff.
    expect(v.staff()).toMatch(new RegExp(`^${STAFF_OPENING}.{3}!$`));
    expect(oneBar.text!.text).toBe(v.staff());
    expect(long.text!.text.endsWith(`!${root}`)).toBe(true);
    // figure 46 stands alone on the one-bar staff with its four names
    v.catchNext();
    v.h.run(1);
    expect(v.staff()).toMatch(new RegExp(`^${STAFF_OPENING}.{4}!$`));
    const names = ['NotaVariable1', 'NotaVariable2', 'NotaVariable3', 'NotaVariable4'].map((k) => v.s().all(k as never).some((n) => n.visible));
    expect(names).toEqual([true, true, true, true]);
    // at 50 the hidden long staff still rises, and the staff text takes a newline the one-bar staff does not show
    v.catchUpTo(50);
    v.h.run(1.2);
    expect(long.y).toBeCloseTo(350 - 5 * 200);
    expect(v.staff().endsWith('!\n')).toBe(true);
    expect(oneBar.text!.text).toBe(v.staff().slice(0, -1));
  });
});

describe('the staff of Premio Armonica3', () => {
  it('writes seventy figures on seven lines, the root of the seventy-first alone on the eighth', () => {
    const v = visit('Premio Armonica3');
    v.h.run(4.2);
    v.catchUpTo(70);
    // No further time passes after this catch, so the text is read with the 71st figure at its
    // root alone: it has no closing "!" yet and its line counts 0.
    v.catchNext();
    const lines = v.s().first('PentagramaCancion')!.text!.text.split('\n');
    expect(lines.map((line) => line.split('!').length - 1)).toEqual([10, 10, 10, 10, 10, 10, 10, 0]);
    expect(lines[0]!.startsWith(STAFF_OPENING)).toBe(true);
    expect(lines[7]).toHaveLength(1);
    v.h.run(1);
    expect(v.s().first('PentagramaUnCompas')!.text!.text).toMatch(new RegExp(`^${STAFF_OPENING}.{3}!$`));
  });
});

describe('catching in the later scenes', () => {
  it.each([
    { scene: 'Premio Guitarra2' as const, flies: false },
    { scene: 'Premio Armonica3' as const, flies: true },
  ])('in $scene a caught token flies in with the new one while it fades: $flies', ({ scene, flies }) => {
    const v = visit(scene);
    v.h.run(4.2);
    // The token is made here and not by catchNext, because the test has to keep hold of it to read
    // its tweens and its deletion.
    const token = v.s().create('NotasZonaPremios', v.body().centerX, v.body().centerY);
    token.opacity = 255;
    v.h.step();
    expect(v.s().vars.NotesCaught).toBe(1);
    expect(token.hasTween('FadeOut')).toBe(true);
    expect(token.hasTween('NotaOpac')).toBe(flies);
    v.h.run(0.8);
    expect(token.deleted).toBe(true);
  });
});

describe('the pick-up and the win of Premio Guitarra2', () => {
  it('each touch sends three yellow waves and brings one more guitar 2 to wait at (0, -100); the wave that reaches an animal wins it', () => {
    const v = visit('Premio Guitarra2');
    const prize = v.bringPrize();
    v.h.run(5.5);
    v.touchPrize(prize);
    const waves = (['OndaAzulMadia', 'OndaAzulMadia2', 'OndaAzulMadia3'] as const).map((k) => v.s().first(k)!);
    expect(waves.map((w) => [w.blendMode, w.z])).toEqual([
      [0, 102],
      [0, 105],
      [1, waves[2]!.z],
    ]);
    expect([waves[0]!.tintText, waves[2]!.tintText]).toEqual(['255;255;0', '255;255;0']);
    expect(v.h.audio.starts('GuitarPlayer1.ogg')).toHaveLength(1);
    const guitars = v.s().all('Guitar2Player');
    expect(guitars.map((g) => [g.x, g.y, g.width, g.height])).toEqual([[0, -100, 38, 110]]);
    // a touch again after a frame off it repeats the whole pick-up: waves, one more guitar, the sound, "OutScene" from 0
    v.body().setPosition(-2000, 765);
    // The second spent off the prize ends the first contact and lets OutScene run on, so a value
    // under 0.1 after the next touch can only come from a restart.
    v.h.run(1);
    v.touchPrize(prize);
    expect((['OndaAzulMadia', 'OndaAzulMadia2', 'OndaAzulMadia3'] as const).map((k) => v.s().count(k))).toEqual([2, 2, 2]);
    expect(v.s().all('Guitar2Player').map((g) => [g.x, g.y, g.width, g.height])).toEqual([
      [0, -100, 38, 110],
      [0, -100, 38, 110],
    ]);
    expect(v.h.audio.starts('GuitarPlayer1.ogg')).toHaveLength(2);
    expect(v.s().timers.elapsed('OutScene')).toBeLessThan(0.1);

    const animal = v.s().create('Animalito', prize.x, prize.y - 50);
    animal.addForce(300, 0, true);
    const fly = v.s().create('Fly', 5000, 300);
    fly.opacity = 253;
    v.h.step(3);
    expect(v.h.globals.InstrumentsWon).toBe(2);
    expect([animal.opacity, animal.tintText, animal.animationSpeedScale, animal.behaviourEnabled('platformer')]).toEqual([255, '248;231;28', 0.05, true]);
    expect(animal.forceX).toBe(0);
    expect([fly.opacity, fly.tintText, fly.animationSpeedScale]).toEqual([255, '248;231;28', 0.05]);
  });
});

describe('the pick-up and the win of Premio Armonica3', () => {
  it('the touch sends the waves with the harmonica\'s sound; the wave that reaches an animal wins the harmonica and pushes the animal away', () => {
    const v = visit('Premio Armonica3');
    const prize = v.bringPrize();
    v.h.run(5.5);
    v.touchPrize(prize);
    expect(v.h.audio.starts('ArmonicaPlayer3.ogg')).toHaveLength(1);
    expect(v.s().count('Armonica3Player')).toBe(0);
    expect(v.s().first('OndaAzulMadia3')!.tintText).toBe('255;255;0');
    expect(v.s().timers.exists('OutScene')).toBe(true);

    const character = (v.s().first('Player1') ?? v.s().first('Player2'))!;
    const animal = v.s().create('Animalito', prize.x + 60, prize.y - 50);
    animal.setBehaviourEnabled('platformer', false);
    animal.opacity = 254;
    const x = animal.x;
    // Waits at most 120 frames, two seconds, for a wave to arrive; if none does, the loop ends and
    // the next check fails.
    for (let i = 0; i < 120 && v.h.globals.InstrumentsWon !== 3; i++) v.h.step();
    expect(v.h.globals.InstrumentsWon).toBe(3);
    v.h.step(3);
    expect([animal.opacity, animal.tintText, animal.behaviourEnabled('platformer')]).toEqual([255, '255;255;255', true]);
    // the animal stands right of the character, and is pushed further right
    expect(animal.centerX).toBeGreaterThan(character.centerX);
    expect(animal.x).toBeGreaterThan(x);
  });

  it('a later touch resizes a carried harmonica to 60 x 16 and makes none', () => {
    const v = visit('Premio Armonica3');
    const prize = v.bringPrize();
    v.h.run(5.5);
    // The touch makes no harmonica itself, so one is made by hand for it to resize.
    const carried = v.s().create('Armonica3Player', 0, 0);
    v.touchPrize(prize);
    expect(v.s().all('Armonica3Player').map((h) => [h.width, h.height])).toEqual([[60, 16]]);
    expect(carried.width).toBe(60);
  });
});

describe.each([
  { scene: 'Premio Guitarra2' as const, coins: 150 },
  { scene: 'Premio Armonica3' as const, coins: 330 },
])('a visit to $scene from the main scene', ({ scene, coins }) => {
  it('opens at its coin count; after the win the walk-off returns with the prize won', () => {
    const h = new Harness<Globals>({ ...gameDefinition, firstScene: 'Corvalto 1 INICIO', globals: structuredClone(initialGlobals) });
    h.step(3);
    expect((h.scene as unknown as PrizeScene).count(SCENES[scene].carried)).toBe(0);
    h.globals.PrizeCoins = coins;
    h.stepUntil(() => h.scene.name === scene, 10);
    // Taken after the change of scene, since h.scene is another scene from then on; s goes on
    // meaning the prize scene.
    const s = h.scene as unknown as PrizeScene;
    h.step();
    expect(h.globals.InstrumentsWon).toBe(SCENES[scene].wonAtStart);
    // Setting the count straight to the prize's number is enough to bring it, with no token
    // caught.
    s.vars.NotesCaught = SCENES[scene].prizeAt;
    h.run(5.5);
    const prize = s.all(SCENES[scene].prize).find((p) => p.visible)!;
    const body = s.first('PlayerHitBox')!;
    body.setCenter(prize.centerX, prize.centerY);
    h.step();
    s.create('Animalito', prize.x, prize.y - 50);
    // The limits are in frames: the arrow's 4 s are 240 of them, within the 300 allowed below.
    h.stepUntil(() => h.globals.InstrumentsWon === SCENES[scene].won, 120);
    // the arrow comes 4 s after the touch; walking off past it returns
    h.stepUntil(() => s.count('FlechaExit') > 0, 300);
    // Right is held down until the scene changes and then released, so that the key does not stay
    // pressed in the main scene.
    h.key('Right');
    h.stepUntil(() => h.scene.name === 'Corvalto 1 INICIO', 900);
    h.key('Right', false);
    expect(h.scene.name).toBe('Corvalto 1 INICIO');
    expect(h.globals.InstrumentsWon).toBe(SCENES[scene].won);
    // and the main scene gives the player the instrument won
    h.step(5);
    expect((h.scene as unknown as PrizeScene).count(SCENES[scene].carried)).toBeGreaterThan(0);
  });
});
