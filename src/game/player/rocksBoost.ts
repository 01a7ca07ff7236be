/**
 * The rocks boost: a dash earned by playing good notes on the move. While `RocksBoost`
 * is 1 the body runs at more than three times its normal top speed and the character and
 * the souls play "Rocks". The player holds it by keeping the pointer on a note button or
 * holding "LControl", "LShift" or "x"; from the first frame on which all of them are let
 * go it ends 0.7 s later. Every released frame queues one more end, and none is ever
 * cancelled, so a boost raised again while ends are pending is ended by them.
 */
import { pointerOver, type Instance } from '../../engine';
import { globalsOf } from '../core/globals';
import { bodies, CHARACTER_SPRITES, CHOSEN_SPRITES, instancesOf, NOTE_BUTTONS, setAnimation, setAnimationSpeed, setBodySpeeds, type PlayerScene } from '../world/playerBody';

export const BOOST_SPEEDS = { maxSpeed: 2000, acceleration: 2000, deceleration: 500 } as const;
/** What an end leaves until the normal speeds come back on the next frame. */
export const BOOST_END_SPEEDS = { maxSpeed: 500, acceleration: 1500, deceleration: 1500 } as const;
export const BOOST_END_DELAY = 0.7;
/** "LAlt" plays guitar 2 but does not hold the boost; "LShift" plays nothing but does. */
export const BOOST_HOLD_KEYS = ['LControl', 'LShift', 'x'] as const;

/** Holding on: the pointer rests on a note button, hidden ones included, or a hold key is down. */
function boostHeld(s: PlayerScene): boolean {
  if (instancesOf(s, NOTE_BUTTONS).some((b) => pointerOver(b))) return true;
  const input = s.game.input;
  return BOOST_HOLD_KEYS.some((k) => input.isKeyHeld(k));
}

/** `RunRocksBoost`: the last of the player's groups in the rule table, after the carried instruments. */
export function runRocksBoost(s: PlayerScene): void {
  if (globalsOf(s).RocksBoost !== 1) return;
  const players = instancesOf(s, CHOSEN_SPRITES);
  const list = bodies(s);
  setAnimation(instancesOf(s, CHARACTER_SPRITES), 'Rocks');
  setBodySpeeds(list, BOOST_SPEEDS);
  setAnimationSpeed(players, 1.5);
  if (boostHeld(s)) return;
  s.waitWith(BOOST_END_DELAY, { players, bodies: list }, (held) => endRocksBoost(s, held));
}

/** `EndRocksBoost`: on the instances its wait held that still exist; the flag drops regardless. */
function endRocksBoost(s: PlayerScene, held: { players: Instance[]; bodies: Instance[] }): void {
  setBodySpeeds(held.bodies, BOOST_END_SPEEDS);
  setAnimationSpeed(held.players, 1);
  globalsOf(s).RocksBoost = 0;
}
