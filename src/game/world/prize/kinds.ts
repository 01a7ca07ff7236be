/**
 * Object kinds of the three prize scenes. They share one base; each scene adds its
 * counter text and the carried instruments it allows (a kind a scene must not hold is
 * simply not in its registry, so the actions on it have nothing to act on).
 */
import { defineKinds, type AnimationDef, type GroupRegistry, type KindDef } from '../../../engine';
import {
  enemyKinds,
  exitKinds,
  flashSheetKinds,
  floorKinds,
  guitar1Kinds,
  guitar2Kinds,
  harmonicaKinds,
  LIGHT_BEAM,
  markerKinds,
  playerKinds,
  prizeInstrumentKinds,
  touchControlKinds,
} from '../../core/kinds-shared';
import { mainShowKinds } from '../kinds-show';

/** Note names in the order the note-name sprites hold them. */
export const NOTE_NAME_LOOKS = ['Do', 'DoS', 'Re', 'ReS', 'Mi', 'Fa', 'FaS', 'Sol', 'SolS', 'La', 'LaS', 'Si'] as const;

/** As wide as the trail between the names leaves, tall enough for a sharp under its name. */
const noteName: KindDef = { width: 70, height: 84, origin: 'center', z: 13, visible: false, animations: NOTE_NAME_LOOKS.map((name): AnimationDef => ({ name })) };
const prizeWave: KindDef = { width: 600, height: 600, origin: 'center', z: 12, look: { ring: true, fill: '#ffd040' } };
/** Counting texts: block and note glyphs and the counting words' letters. */
const counterText: KindDef = { type: 'text', z: 100, text: { text: '0', size: 44, color: '255;255;255' } };

const prizeBaseKinds = {
  ...playerKinds,
  ...touchControlKinds,
  ...floorKinds,
  ...markerKinds,
  ...enemyKinds,
  ...exitKinds,
  ...flashSheetKinds,
  ...prizeInstrumentKinds,
  ...guitar1Kinds,
  NotaBuenaM2: guitar2Kinds.NotaBuenaM2,
  NotaMalaM2: guitar2Kinds.NotaMalaM2,
  NotaBuenaA3: harmonicaKinds.NotaBuenaA3,
  NotaMalaA3: harmonicaKinds.NotaMalaA3,
  Guitar2Player: guitar2Kinds.Guitar2Player,
  LuzFondo: { width: 2700, height: 1300, z: 0, look: { glow: true, fill: '#4040a0' } },
  /** The stage floor's face, drawn under the walkable line. */
  escenarionegro: { width: 100, height: 100, z: 4, look: { fill: '#1a1a1a', stage: true } },
  /** The pillar the main world draws its walls with: here the lesson's stage end. */
  columna: mainShowKinds.columna,
  /** The light speaker that drops in at the start and lands near x 0, behind the character. */
  ParlantesLivianos: {
    width: 120,
    height: 160,
    z: 20,
    animations: ['0', '1', '2', '3', '4', '5'].map((name) => ({ name })),
    behaviours: { platformer: { gravity: 1500, maxFallSpeed: 1500, maxSpeed: 0, jumpSpeed: 0, keyboard: false } },
    look: { fill: '#202020', speaker: true },
  },
  /** Floating note tokens; the builds start them small (scale 0.3) and grow them to 1. */
  NotasZonaPremios: { width: 80, height: 80, origin: 'center', z: 11, look: { fill: '#ffffff', note: true, startScale: 0.3 } },
  NotaVariable1: noteName,
  NotaVariable2: noteName,
  NotaVariable3: noteName,
  NotaVariable4: noteName,
  OndaAzulMadia: prizeWave,
  OndaAzulMadia2: prizeWave,
  OndaAzulMadia3: prizeWave,
  luces: LIGHT_BEAM,
  luces2: LIGHT_BEAM,
  /**
   * The long staff and the one-bar staff, drawn in the staff fonts: the long staff's line
   * is as high as a line feed raises it, the one-bar staff big enough to read beside the player.
   */
  PentagramaCancion: { type: 'bitmapText', z: 12, text: { text: '', size: 200, font: 'Pentagramas400.fnt' } },
  PentagramaUnCompas: { type: 'bitmapText', z: 14, opacity: 255, text: { text: '', size: 300, font: 'Pentagramas400.fnt' } },
  /** The panel behind whichever staff shows, in a shade its ink stands out on. */
  FondoPentagrama: { type: 'shape', width: 100, height: 100, z: 10, visible: false, image: 'FondoBlanco32x32.png' },
  NotasParaPremioMaestro: { type: 'text', z: 100, opacity: 255, text: { text: '|█|█|█|', size: 44, color: '255;255;255' } },
} satisfies Record<string, KindDef>;

export const premioGuitarra1Kinds = defineKinds({
  ...prizeBaseKinds,
  CuentaRegresiva1: counterText,
});
export const premioGuitarra2Kinds = defineKinds({
  ...prizeBaseKinds,
  ...guitar2Kinds,
  CuentaRegresiva2: counterText,
  /** The stage lip: a ghost that touches it stops where it landed. */
  LineaStage: { type: 'shape', width: 100, height: 10, visible: false },
});
export const premioArmonica3Kinds = defineKinds({
  ...prizeBaseKinds,
  ...guitar2Kinds,
  ...harmonicaKinds,
  CuentaRegresiva3: counterText,
});

export type PremioGuitarra1Kind = keyof typeof premioGuitarra1Kinds;
export type PremioGuitarra2Kind = keyof typeof premioGuitarra2Kinds;
export type PremioArmonica3Kind = keyof typeof premioArmonica3Kinds;

const prizeEnemies = ['Animalito', 'Fly', 'Animalito2'] as const;
const prizeInstruments = ['Guitar1PlayerPremio', 'Guitar2PlayerPremio', 'Armonica3PlayerPremio'] as const;

export const premioGuitarra1Groups = {
  Enemies: prizeEnemies,
  PrizeInstruments: prizeInstruments,
  TouchControls: ['JumpButton', 'TouchJoystick'],
} as const satisfies GroupRegistry<PremioGuitarra1Kind>;
export const premioGuitarra2Groups = {
  Enemies: prizeEnemies,
  PrizeInstruments: prizeInstruments,
  TouchControls: ['JumpButton', 'TouchJoystick', 'NoteButton'],
} as const satisfies GroupRegistry<PremioGuitarra2Kind>;
export const premioArmonica3Groups = {
  Enemies: prizeEnemies,
  PrizeInstruments: prizeInstruments,
  TouchControls: ['JumpButton'],
} as const satisfies GroupRegistry<PremioArmonica3Kind>;

export type PrizeGroup = keyof typeof premioGuitarra1Groups;
