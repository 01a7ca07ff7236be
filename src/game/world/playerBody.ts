/**
 * The player's body and the sprites drawn on it, as the player's groups act on them in
 * the main scene and in the prize scenes. The rules name kinds that some scenes lack (the
 * prize scenes have no one-way walls, the first prize scene no second note button): an
 * action on such a kind acts on nothing.
 */
import { shared, type Instance, type KindOf, type PlatformerSettings } from '../../engine';
import { platformer } from '../../engine/behaviours';
import type { MainScene } from './types';
import type { PrizeScene } from './prize/types';

/** A scene that has the player: the main scene or one of the prize scenes. */
export type PlayerScene = MainScene | PrizeScene;

/** Every kind of any of the player's scenes. */
export type PlayerKind = KindOf<PlayerScene>;

/** The character and the souls: they animate together. */
export const CHARACTER_SPRITES = ['Player1', 'Player2', 'Alma1', 'Alma2'] as const;
/** The chosen character's sprites alone (the boost's speed scale). */
export const CHOSEN_SPRITES = ['Player1', 'Player2'] as const;
/** The note buttons of guitar 1, guitar 2 and the harmonica, in the order the instruments are won. */
export const NOTE_BUTTONS = ['NoteButton', 'NoteButton2', 'NoteButton3'] as const;
/** Everything that turns with the player. */
export const TURNING_KINDS = ['PlayerHitBox', 'Player1', 'Player2', 'Alma1', 'Alma2', 'Malvado'] as const;

/** Every instance of the listed kinds that the scene holds, kind by kind. */
export function instancesOf(s: PlayerScene, kinds: readonly PlayerKind[]): Instance[] {
  const sc = shared(s);
  const out: Instance[] = [];
  for (const k of kinds) out.push(...sc.all(k));
  return out;
}

export function bodies(s: PlayerScene): readonly Instance[] {
  return shared(s).all('PlayerHitBox');
}

/** Speeds written on every player body; they count from its next movement step. */
export function setBodySpeeds(list: readonly Instance[], speeds: PlatformerSettings): void {
  for (const b of list) platformer(b).set(speeds);
}

export function setAnimation(list: readonly Instance[], name: string): void {
  for (const i of list) i.animationName = name;
}

export function setAnimationSpeed(list: readonly Instance[], scale: number): void {
  for (const i of list) i.animationSpeedScale = scale;
}

/** Face left: flip the body and everything drawn on it. */
export function faceLeft(s: PlayerScene): void {
  for (const i of instancesOf(s, TURNING_KINDS)) i.flippedX = true;
}

/** Face right: clear the flip of the same six. */
export function faceRight(s: PlayerScene): void {
  for (const i of instancesOf(s, TURNING_KINDS)) i.flippedX = false;
}
