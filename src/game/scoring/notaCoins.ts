/**
 * The note coins: a shown coin is taken by the player's body, or by a finger or the
 * mouse resting on it away from the on-screen controls. A frame's take scores once, however many coins it
 * took, sounds each coin note once, and the coins rise and fade away.
 */
import { pickTouchingAny, sec, type Instance } from '../../engine';
import { globalsOf } from '../core/globals';
import { pointerOverAwayFromControls } from '../player';
import type { MainScene } from '../world/types';
import { NOT_TAKEN, TAKEN } from './common';

/** A coin's animation name and the note it sounds. */
export const COIN_NOTES = [
  { name: '1', file: 'NotaCoin1.ogg' },
  { name: '2', file: 'NotaCoin2.ogg' },
  { name: '3', file: 'NotaCoin3.ogg' },
  { name: '4', file: 'NotaCoin4.ogg' },
] as const;
const COIN_VOLUME = 60;
const RISE = 50;
const FADE_SECONDS = 0.7;

/** A finger or the mouse on the coin's box counts where it is on no control; other fingers may hold the controls. */
const underPointer = (c: Instance): boolean => pointerOverAwayFromControls(c, false);

/** On the visible coins the frame hands over. */
export function collectNotaCoins(s: MainScene, visible: readonly Instance[]): void {
  const touched = pickTouchingAny(visible, s.all('PlayerHitBox'));
  const pointed = visible.filter(underPointer);
  const taken = visible.filter((c) => c.opacity === NOT_TAKEN && (touched.includes(c) || pointed.includes(c)));
  if (taken.length === 0) return;
  for (const c of taken) {
    c.tweenTo('FadeOut', { opacity: 0 }, sec(FADE_SECONDS), 'easeInQuad', { deleteAtEnd: true });
    c.tweenTo('MoveUp', { y: c.y - RISE }, sec(FADE_SECONDS), 'easeOutQuad');
  }
  scoreTakenNotaCoins(s, taken);
}

export function scoreTakenNotaCoins(s: MainScene, taken: readonly Instance[]): void {
  const g = globalsOf(s);
  g.LyreCoins += 1;
  g.PrizeCoins += 1;
  g.Score += 50;
  for (const note of COIN_NOTES) {
    const coins = taken.filter((c) => c.animationName === note.name);
    if (coins.length === 0) continue;
    s.playSound(note.file, false, COIN_VOLUME, 1);
    for (const c of coins) c.opacity = TAKEN;
  }
}
