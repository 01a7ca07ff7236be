/**
 * What a carried instrument's notes reach: an animal standing on the shooter's own floor
 * 300 to 450 px ahead of the player, in the main scene and in a prize scene, is met by the
 * notes of a half-second burst and shows it.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../engine';
import { Mood, setPlatformer } from '../enemies/enemy';
import { critterAt, enemyScene, prizeCritterAt, prizeEnemyScene } from '../enemies/fixture';

const INSTRUMENTS = [
  // guitar 1 heals an angry animal, guitar 2 gilds a normal one, the harmonica wakes a still one and pushes it away;
  // the animal stands still, so only the notes can show on it
  { name: 'guitar 1', key: 'LControl', won: 1, mood: Mood.Angry, shows: (e: Instance) => e.opacity === Mood.Normal },
  { name: 'guitar 2', key: 'LAlt', won: 2, mood: Mood.Normal, shows: (e: Instance) => e.opacity === Mood.Golden },
  { name: 'the harmonica', key: 'x', won: 3, mood: Mood.Normal, shows: (e: Instance, x0: number) => e.centerX > x0 + 20 },
] as const;
const GAPS = [300, 375, 450];

/** The two scenes the carried instruments play in, each with its body and a floor animal. */
const SCENES = [
  {
    scene: 'main scene',
    open: () => {
      const { h, s, body } = enemyScene();
      return { h, body, critter: () => critterAt(s, 'Animalito', 0) };
    },
  },
  {
    scene: 'prize scene',
    open: () => {
      const { h, s, body } = prizeEnemyScene('Premio Guitarra1', { x: 600 });
      return { h, body, critter: () => prizeCritterAt(s, 'Animalito', 0) };
    },
  },
] as const;
const cases = SCENES.flatMap((sc) => INSTRUMENTS.flatMap((i) => GAPS.map((gap) => ({ ...sc, ...i, gap }))));

describe('a burst of notes reaches an animal on the shooter\'s floor', () => {
  it.each(cases)('$scene: $name, an animal $gap px ahead', ({ open, key, won, mood, shows, gap }) => {
    const { h, body, critter } = open();
    Object.assign(h.globals, { InstrumentsWon: won, AnkhBalance: 0 });
    h.step(10);
    const e = critter();
    e.setPosition(body.right + gap, e.y);
    setPlatformer(e, false);
    e.opacity = mood;
    h.step();
    const x0 = e.centerX;
    h.key(key);
    h.step(60 * 1.5);
    expect(shows(e, x0), `opacity ${e.opacity}, x ${x0} to ${e.centerX}`).toBe(true);
  });
});
