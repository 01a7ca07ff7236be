/**
 * The four characters of the start screen's slots: which sprite each creates, its tint
 * and the look effects it switches. The main scene and the prize scenes create the
 * chosen character the same way.
 */
import type { Instance, Scene } from '../../engine';
import type { Globals } from './globals';

export interface CharacterRow {
  sprite: 'Player1' | 'Player2';
  /** A tint of null leaves the sprite its own colours. */
  tint: string | null;
  /** Named effects the row switches, on the new sprite only. */
  effects: Readonly<Record<string, boolean>>;
}

export const CHARACTERS: Readonly<Record<number, CharacterRow>> = {
  1: { sprite: 'Player1', tint: '0;255;200', effects: { Effect: false } },
  2: { sprite: 'Player1', tint: null, effects: { Effect: false } },
  3: { sprite: 'Player2', tint: null, effects: { PeloNegro: false, PeloRosa: false, CamisetaRoja: false, CamisetaGris: false } },
  4: { sprite: 'Player1', tint: null, effects: { Effect: true } },
};

/** Where the character is created; the camera follow puts it on the body before it is drawn. */
export const CHARACTER_START = { x: 86, y: -700, z: 21 } as const;

/** Any scene that holds the two character kinds (the main scene, the prize scenes). */
export type CharacterScene = Pick<Scene, 'game'> & {
  create(kind: 'Player1' | 'Player2', x: number, y: number, layer?: string): Instance;
};

/**
 * Create the chosen character's sprite. A `ChosenCharacter` outside 1 to 4 creates
 * nothing, and the body goes on alone.
 */
export function createChosenCharacter(s: CharacterScene): Instance | undefined {
  const row = CHARACTERS[(s.game.globals as Globals).ChosenCharacter];
  if (!row) return undefined;
  const sprite = s.create(row.sprite, CHARACTER_START.x, CHARACTER_START.y, '');
  sprite.z = CHARACTER_START.z;
  if (row.tint !== null) sprite.setTint(row.tint);
  for (const [name, on] of Object.entries(row.effects)) sprite.setEffect(name, on);
  return sprite;
}

/**
 * How the character looks' named effects colour the sprite: a colour change over the
 * whole picture (the art is one flat drawing, so a hair or shirt look changes the
 * figure's colouring as a whole).
 */
export const CHARACTER_EFFECT_LOOKS: Readonly<Record<string, { hue?: number; saturation?: number; brightness?: number; tint?: string }>> = {
  Effect: { hue: 150, saturation: 0.4 },
  PeloNegro: { brightness: 0.55 },
  PeloRosa: { tint: '255;170;210' },
  CamisetaRoja: { tint: '255;120;120' },
  CamisetaGris: { saturation: -1 },
};
