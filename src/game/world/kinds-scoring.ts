/**
 * Main-scene kinds of scoring and rewards: note coins, the HUD on "GUI", award effects,
 * the name boards and their buttons, and the main-note beacons with their waves.
 */
import type { AnimationDef, KindDef } from '../../engine';
import { FINGER_CSS, prizeInstrumentKinds } from '../core/kinds-shared';
import { LIVES_FRAME_HEIGHT, LIVES_FRAME_WIDTH } from './livesFrame';

function looks(n: number): AnimationDef[] {
  return Array.from({ length: n }, (_, i) => ({ name: String(i) }));
}

/** HUD digits: a bitmap font holding digits, "x", "-", "g", "r", ".", space and "♥". */
/** How far above the point it is made at the ankh tally is drawn. */
const ANKH_TALLY_LIFT = 140;
const hudText = (text: string): KindDef => ({ type: 'bitmapText', z: 100, text: { text, size: 40, font: 'Hud.fnt' } });
/**
 * X and Y stand 100 px below a label's top, 18 px below its text: the label's finger area
 * and theirs share that gap and grow away from each other.
 */
const BOARD_GAP_SHARE = 9;
/** In front of the stage sign and speakers the boards stand over. */
const BOARD_BUTTON_Z = 210;
/** A name board's label is drawn at this size while the name fits its width; a longer name is drawn smaller. */
export const NAME_LABEL_SIZE = 60;
/**
 * The widest a name board's label is drawn: the second board's label stands left of the
 * Stage 2 sign, and a name grown over the sign's yellow would not read.
 */
export const NAME_LABEL_WIDTH = 480;
const nameLabel: KindDef = {
  type: 'text',
  z: 30,
  finger: { css: FINGER_CSS, room: { down: BOARD_GAP_SHARE } },
  text: { text: 'Your Text Here', size: NAME_LABEL_SIZE, color: '255;255;255', outlineColor: '0;0;0', outlineThickness: 4 },
};
const wave = (size: number): KindDef => ({ width: size, height: size, origin: 'center', z: 48, look: { ring: true, fill: '#40a0ff' } });
/**
 * A burst of the awards: the award fills its tank and it sends the whole tank within a
 * fraction of a second, then removes itself once its last particle is gone.
 */
const burst = (colour: string): KindDef => ({
  type: 'emitter',
  z: 110,
  behaviours: {
    particles: {
      flow: 120,
      tank: 0,
      deleteWhenSpent: true,
      spread: 360,
      speedMin: 200,
      speedMax: 600,
      lifetimeMin: 0.8,
      lifetimeMax: 1.4,
      sizeStart: 40,
      sizeEnd: 10,
      colorStart: colour,
      colorEnd: colour,
      opacityStart: 255,
      opacityEnd: 0,
    },
  },
});

export const mainScoringKinds = {
  ...prizeInstrumentKinds,
  /** Note coins: the pickup plays "NotaCoin1.ogg" .. "NotaCoin4.ogg" by animation name. */
  NotaCoin: { width: 60, height: 60, z: 50, opacity: 255, animations: [{ name: '1' }, { name: '2' }, { name: '3' }, { name: '4' }], look: { fill: '#ffd700', note: true } },

  // HUD on "GUI"
  ScoreBf: hudText('x 0'),
  LiraScoreBf: hudText('x 0'),
  AnkScoreBf: hudText('x 0'),
  LifeScoreBf: hudText('♥♥♥'),
  LifeScoreEmpty: { width: LIVES_FRAME_WIDTH, height: LIVES_FRAME_HEIGHT, z: 99, look: { hearts: 'empty' } },
  /** Lyre slots: animation k is slot k (0 unused). */
  LiraIcon1de7: { width: 40, height: 44, z: 102, animations: looks(8), look: { fill: '#ffd700' } },
  FondoLirasOro: { width: 44, height: 44, z: 97, look: { fill: '#ffffff' } },
  FondoLirasEsmeralda: { width: 44, height: 44, z: 98, look: { fill: '#ffffff' } },
  FondoLirasDiamante: { width: 44, height: 44, z: 99, look: { fill: '#ffffff' } },
  FondoLirasRodio: { width: 44, height: 44, z: 100, look: { fill: '#e8e8f0' } },

  // award effects
  NotasXLiras: burst('255;220;0'),
  Corazones: burst('255;40;80'),
  AlmaToAnkh: { width: 50, height: 80, z: 110, look: { fill: '#a0e0ff', ankh: true } },
  /**
   * Made at the camera's centre y + 40 as a GUI y, which is the standing player's chest on
   * the floor: the tally is drawn above the point, clear of the player's head.
   */
  AnimalitosXAnkh: { width: 144, height: 72, origin: { x: 72, y: 72 + ANKH_TALLY_LIFT }, z: 110, look: { fill: '#ffa040' } },

  // name boards
  PlayerNameEditable1: nameLabel,
  PlayerNameEditable2: nameLabel,
  ManoIndice: { width: 80, height: 80, z: 30, opacity: 0, finger: { css: FINGER_CSS, room: { right: 30, down: 20 } }, look: { figure: 'hand' } },
  ManoIndice2: { width: 80, height: 80, z: 30, opacity: 0, finger: { css: FINGER_CSS, room: { right: 30, down: 20 } }, look: { figure: 'hand' } },
  TuApodoEnIdiomas: { width: 640, height: 200, z: 30, look: { fill: '#ffffff', prompt: 'nickname' } },
  /**
   * The dark board behind the nickname prompt: the prompt is drawn additively, so it can
   * only lighten what lies under it; on this board its letters stand out whatever light is behind.
   */
  TuApodoFondo: { width: 680, height: 230, z: 29, opacity: 230, look: { fill: '#05070d' } },
  /** Text entries with the on-screen keyboard; they draw nothing. */
  PlayerNameEntry: { type: 'textEntry', text: { text: '' }, look: { onScreenKeyboard: true } },
  PlayerNameEntry2: { type: 'textEntry', text: { text: '' }, look: { onScreenKeyboard: true } },
  // a finger's size on the smallest phones at the base layer's zoom, with words that read there
  XButtonX: { width: 200, height: 124, z: BOARD_BUTTON_Z, finger: { css: FINGER_CSS, room: { up: BOARD_GAP_SHARE } }, look: { label: 'X', fill: '#c02020' } },
  YButtonY: { width: 200, height: 124, z: BOARD_BUTTON_Z, finger: { css: FINGER_CSS, room: { up: BOARD_GAP_SHARE } }, look: { label: 'Y', fill: '#20a020' } },
  ButtonRankingB: { width: 200, height: 124, z: BOARD_BUTTON_Z, finger: { css: FINGER_CSS, room: { up: BOARD_GAP_SHARE } }, look: { label: 'Ranking', fill: '#2040c0' } },
  /** Critter-clear button left of the start. */
  Close: { width: 100, height: 100, z: 30, look: { shape: 'cross', fill: '#ff4040' } },

  // main-note beacons
  NotaPrincipal: { width: 100, height: 100, z: 45, animations: looks(8), finger: { css: FINGER_CSS }, look: { fill: '#40a0ff', note: true } },
  NotaPrincipalAnimada: {
    type: 'emitter',
    z: 45,
    behaviours: { particles: { flow: 30, tank: -1, spread: 360, speedMin: 60, speedMax: 160, lifetimeMin: 1, lifetimeMax: 1.5, sizeStart: 30, sizeEnd: 5, colorStart: '64;160;255', colorEnd: '255;255;255' } },
  },
  CirculoNegro: { width: 250, height: 250, origin: 'center', z: 44, look: { ring: true, fill: '#000000' } },
  OndaAzul: wave(500),
  OndaAzul2: wave(500),
  OndaAzul3: wave(500),
} satisfies Record<string, KindDef>;
