/*
 * Drives the carried-instrument controller in the three prize scenes through real key presses and
 * looks at the notes, sound, boost and visibility that follow. A table gives, per scene, who may
 * shoot before and after `InstrumentsWon` reaches the scene's number. Both tests hold
 * `AnkhBalance` at 0, which the controller counts as good, so the good note kinds are the ones to
 * look for.
 */
import { describe, expect, it } from 'vitest';
import { prizeEnemyScene } from '../enemies/fixture';
import type { PrizeSceneName } from '../world/prize/scenes';

const KEYS = { guitar1: 'LControl', guitar2: 'LAlt', harmonica: 'x' } as const;
const NOTES = { guitar1: 'NotaBuenaF1', guitar2: 'NotaBuenaM2', harmonica: 'NotaBuenaA3' } as const;
const CARRIED = { guitar1: 'Guitar1Player', guitar2: 'Guitar2Player', harmonica: 'Armonica3Player' } as const;
type Instrument = keyof typeof KEYS;

/** Which instruments shoot, before and after the scene's win. */
const PLAYABLE: { scene: PrizeSceneName; before: Instrument[]; after: Instrument[]; won: number }[] = [
  { scene: 'Premio Guitarra1', before: [], after: ['guitar1'], won: 1 },
  { scene: 'Premio Guitarra2', before: ['guitar1'], after: ['guitar1', 'guitar2'], won: 2 },
  { scene: 'Premio Armonica3', before: ['guitar1', 'guitar2'], after: ['guitar1', 'guitar2', 'harmonica'], won: 3 },
];

/**
 * Five held frames lie inside the half-second burst. Notes fly for a second, so they are deleted
 * here, or the second pass would count those of the first; the released frames let the burst guard
 * arm again.
 */
function shoots(f: ReturnType<typeof prizeEnemyScene>, which: Instrument): boolean {
  const { h, s } = f;
  h.key(KEYS[which]);
  h.step(5);
  h.key(KEYS[which], false);
  const shot = s.all(NOTES[which]).length > 0;
  s.deleteAll(NOTES[which]);
  h.step(2);
  return shot;
}

describe.each(PLAYABLE)('the carried instruments of $scene', ({ scene, before, after, won }) => {
  it(`play ${before.join(', ') || 'nothing'} before the win and ${after.join(', ')} from the frame after it`, () => {
    const f = prizeEnemyScene(scene, { globals: { AnkhBalance: 0 } });
    const all: Instrument[] = ['guitar1', 'guitar2', 'harmonica'];
    expect(all.filter((i) => shoots(f, i))).toEqual(before);
    f.h.globals.InstrumentsWon = won;
    f.h.step();
    expect(all.filter((i) => shoots(f, i))).toEqual(after);
    // Install creates an instrument at a count of 0, so one already placed gains no twin.
    for (const i of after) expect(f.s.all(CARRIED[i]).length).toBe(1);
  });

  it('a burst while moving sets the boost in its frame; the instrument hides past x 38900', () => {
    const f = prizeEnemyScene(scene, { globals: { AnkhBalance: 0 } });
    const { h, s, body } = f;
    h.globals.InstrumentsWon = won;
    h.step();
    h.key('Right');
    h.step(10);
    h.key('LControl');
    h.stepUntil(() => h.globals.RocksBoost === 1, 10);
    expect(s.first('Player1')?.animationName ?? s.first('Player2')?.animationName).toBe('Rocks');
    expect(h.audio.starts('GuitarraPato1.ogg')).toHaveLength(1);
    h.key('Right', false);
    h.key('LControl', false);
    // Without its platformer the body stays at 38950, past `hideX` 38900.
    body.setBehaviourEnabled('platformer', false);
    body.x = 38950;
    h.step();
    expect(s.first('Guitar1Player')!.visible).toBe(false);
  });
});
