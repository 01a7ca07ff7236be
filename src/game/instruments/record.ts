/**
 * What makes one carried instrument differ from another: its kinds, button, key, size,
 * where it rides and swings, how it tilts, where its notes start and fly, and its sounds.
 * Guitar 1, guitar 2 and the harmonica are three records of one controller.
 */
import type { NamesOf } from '../../engine';
import type { PlayerKind, PlayerScene } from '../world/playerBody';

type PlayerTween = NamesOf<PlayerScene>['tween'];

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}
export interface Range {
  readonly min: number;
  readonly max: number;
}
/** Where a note starts and what its flight aims from, both from the player's centre. */
export interface ShotPlace {
  readonly spawn: Offset;
  readonly base: Offset;
  /** Count x from the hit box's own x position instead of the player's centre. */
  readonly fromHitBoxX?: boolean;
}

export interface InstrumentRecord {
  /** The group's name, also the prefix of its once-guards. */
  readonly name: string;
  readonly wonThreshold: number;
  readonly instrument: PlayerKind;
  readonly size: { readonly width: number; readonly height: number };
  readonly button: PlayerKind;
  readonly buttonPosition: { readonly x: number; readonly y: number };
  readonly buttonLayer: string;
  readonly key: string;
  readonly goodNote: PlayerKind;
  readonly badNote: PlayerKind;
  readonly goodGrowTween: PlayerTween;
  readonly goodFlightTween: PlayerTween;
  readonly badGrowTween: PlayerTween;
  readonly badFlightTween: PlayerTween;
  readonly tiltTween: PlayerTween;
  readonly goodSoundRight: string;
  readonly goodSoundLeft: string;
  readonly badSound: string;
  /** The carry offsets; the instrument is flipped opposite to the player. */
  readonly carryRight: Offset;
  readonly carryLeft: Offset;
  readonly restTiltRight: readonly number[];
  readonly restTiltLeft: readonly number[];
  /** A resting instrument tilted within this goes behind the character. */
  readonly restWindow: Range;
  readonly playRight: Offset;
  readonly playLeft: Offset;
  readonly swingRight: Range;
  readonly swingLeft: Range;
  readonly shotRight: ShotPlace;
  readonly shotLeft: ShotPlace;
  /** The good note shot facing left while moving, where it differs. */
  readonly shotLeftMovingGood?: ShotPlace;
  /** How far a note flies, facing right (mirrored facing left). */
  readonly reachStanding: Range;
  readonly reachMoving: Range;
  readonly rise: Range;
  readonly goodNoteLooks: Range;
  readonly playLimitX: number;
  readonly hideX: number;
  /** The rest also waits for the left mouse button to be up. */
  readonly restNeedsMouseUp: boolean;
  /** At rest, an instrument tilted within the rest window goes behind the character every frame. */
  readonly restSettles: boolean;
}

const REST_RIGHT = [5, 10, 15, 20, 25] as const;
const REST_LEFT = [-25, -20, -15, -10, -5] as const;
const GUITAR_SHOTS = {
  shotRight: { spawn: { dx: 10, dy: 30 }, base: { dx: 0, dy: 30 } },
  shotLeft: { spawn: { dx: -20, dy: 30 }, base: { dx: 0, dy: 30 } },
} as const;

export const GUITAR1: InstrumentRecord = {
  name: 'RunGuitar1Player',
  wonThreshold: 1,
  instrument: 'Guitar1Player',
  size: { width: 38, height: 100 },
  button: 'NoteButton',
  buttonPosition: { x: 1500, y: 880 },
  buttonLayer: 'GUI',
  key: 'LControl',
  goodNote: 'NotaBuenaF1',
  badNote: 'NotaMalaF1',
  goodGrowTween: 'NotaMusical1',
  goodFlightTween: 'PosicionNotaMusical1',
  badGrowTween: 'NotaMusicalMala',
  badFlightTween: 'PosicionNotaMusicalMala',
  tiltTween: 'GuitarPlayerAngulo',
  goodSoundRight: 'GuitarraPato1.ogg',
  goodSoundLeft: 'GuitarraPato2.ogg',
  badSound: 'LirasMuted.ogg',
  carryRight: { dx: -10, dy: -20 },
  carryLeft: { dx: 10, dy: -20 },
  restTiltRight: REST_RIGHT,
  restTiltLeft: REST_LEFT,
  restWindow: { min: -25, max: 25 },
  playRight: { dx: 20, dy: 20 },
  playLeft: { dx: -20, dy: 20 },
  swingRight: { min: 55, max: 60 },
  swingLeft: { min: -60, max: -55 },
  ...GUITAR_SHOTS,
  reachStanding: { min: 300, max: 500 },
  reachMoving: { min: 500, max: 800 },
  rise: { min: -75, max: 0 },
  goodNoteLooks: { min: 0, max: 3 },
  playLimitX: 38800,
  hideX: 38900,
  restNeedsMouseUp: false,
  restSettles: true,
};

export const GUITAR2: InstrumentRecord = {
  ...GUITAR1,
  name: 'RunGuitar2Player',
  wonThreshold: 2,
  instrument: 'Guitar2Player',
  size: { width: 38, height: 110 },
  button: 'NoteButton2',
  buttonPosition: { x: 1720, y: 665 },
  key: 'LAlt',
  goodNote: 'NotaBuenaM2',
  badNote: 'NotaMalaM2',
  goodGrowTween: 'NotaMusical2',
  goodFlightTween: 'PosicionNotaMusical2',
  goodSoundRight: 'GuitarPlayer1.ogg',
  goodSoundLeft: 'GuitarPlayer2.ogg',
};

export const HARMONICA: InstrumentRecord = {
  ...GUITAR1,
  name: 'RunArmonica3Player',
  wonThreshold: 3,
  instrument: 'Armonica3Player',
  size: { width: 60, height: 16 },
  button: 'NoteButton3',
  buttonPosition: { x: 1500, y: 665 },
  key: 'x',
  goodNote: 'NotaBuenaA3',
  badNote: 'NotaMalaA3',
  goodGrowTween: 'NotaMusical3',
  goodFlightTween: 'PosicionNotaMusical3',
  goodSoundRight: 'ArmonicaPlayer3.ogg',
  goodSoundLeft: 'ArmonicaPlayer3.ogg',
  carryLeft: { dx: -30, dy: -20 },
  playRight: { dx: 20, dy: 8 },
  playLeft: { dx: -20, dy: 8 },
  swingRight: { min: 0, max: 15 },
  swingLeft: { min: -15, max: 0 },
  shotRight: { spawn: { dx: 35, dy: 10 }, base: { dx: 35, dy: 50 } },
  shotLeft: { spawn: { dx: -50, dy: 10 }, base: { dx: -50, dy: 50 } },
  // counts from the hit box's own x, and its target has no -50 in it
  shotLeftMovingGood: { spawn: { dx: -50, dy: 10 }, base: { dx: 0, dy: 50 }, fromHitBoxX: true },
  restNeedsMouseUp: true,
  // the harmonica goes behind by its rest tilt and the keep-behind step alone
  restSettles: false,
};
