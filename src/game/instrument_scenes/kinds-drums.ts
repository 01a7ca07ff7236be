/**
 * Object kinds of `Drums`: the kit's pictures, pedals and cymbals, the 14 strike pads
 * with their own shapes, the four loop buttons and the exit block.
 */
import { defineKinds, type FingerArea, type GroupRegistry, type KindDef } from '../../engine';
import { FINGER_CSS } from '../core/kinds-shared';
import { decorMarkKinds, fingerExitKinds } from './kinds-exit';

/** A cymbal swings about its centre; two animations of a few frames each. */
const cymbal: KindDef = {
  width: 240,
  height: 50,
  origin: 'center',
  z: 7,
  animations: [
    { name: 'Swing', frames: 4, fps: 12 },
    { name: 'Shine', frames: 4, fps: 12 },
  ],
  look: { fill: '#e0c040', image: 'Bata-platillo1.png' },
};
/**
 * A strike pad: its finger area grows to a finger's size as far as the room beside it
 * allows (the toms stand 10 px apart, the first tom 6 px above the snare, the snare left of
 * the kick's area).
 */
const pad = (w: number, h: number, finger: Omit<FingerArea, 'css'> = {}): KindDef => ({
  type: 'shape',
  width: w,
  height: h,
  z: 20,
  opacity: 200,
  finger: { css: FINGER_CSS, ...finger },
  look: { fill: '#ffffff', pad: true },
});
const TOM_ROOM = { maxW: 140 };
/**
 * A finger's height on a phone: the text's line is its hit area, reaching down halfway to
 * the cymbals' pads below the row (and the rest up, to the view's top).
 */
const loopButton = (text: string): KindDef => ({ type: 'bitmapText', z: 30, finger: { css: FINGER_CSS, room: { down: 19 } }, text: { text, size: 100, font: 'Bata.fnt' } });
/**
 * The pedals answer over their whole pads (25 px each side of the picture), and the kick's
 * over the lower half of the bass drum as well, from its middle (y 700) down: the largest
 * drum on screen plays the kick.
 */
const PEDAL_PAD = { x: -25, y: 0, w: 170, h: 140 };
const KICK_AREA = { x: -90, y: -180, w: 300, h: 320 };

export const drumsKinds = defineKinds({
  ...fingerExitKinds,
  FondoNegro: { type: 'shape', width: 1920, height: 1080, z: 0, tint: '0;0;0', image: 'FondoBlanco32x32.png' },
  Alfombra: { width: 1200, height: 300, z: 1, look: { fill: '#ffffff', rug: true } },
  Bombo: { width: 300, height: 300, origin: 'center', z: 3, look: { fill: '#c03030', round: true } },
  Tom: { width: 130, height: 80, z: 3, image: 'Bata-Tom.png' },
  Fierros: { width: 20, height: 300, z: 3, look: { fill: '#a0a0a0' } },
  Pedal: {
    width: 120,
    height: 140,
    z: 6,
    animations: [
      { name: 'Up', hitBox: KICK_AREA },
      { name: 'Down', hitBox: KICK_AREA },
    ],
    image: 'Bata-Pedal.png',
    look: { down: 'Bata-PedalDown.png' },
  },
  BataSombra: { width: 160, height: 60, z: 5, image: 'Bata-Sombra.png' },
  HiHatUp: {
    ...cymbal,
    width: 200,
    height: 40,
    animations: [
      { name: 'Swing', frames: 4, fps: 12 },
      { name: 'Shine', frames: 4, fps: 12 },
    ],
  },
  HiHatDown: { width: 200, height: 40, origin: 'center', z: 6, look: { fill: '#c0a030' } },
  PedalHiHat: {
    width: 120,
    height: 140,
    z: 6,
    animations: [
      { name: 'Up', hitBox: PEDAL_PAD },
      { name: 'Pressed', hitBox: PEDAL_PAD },
    ],
    finger: { css: FINGER_CSS },
    image: 'Bata-Pedal.png',
  },
  Platillos1: cymbal,
  Platillos2: cymbal,
  Platillos3: cymbal,
  Platillos4: cymbal,
  Platillos5: cymbal,
  PadPedalHiHat: pad(170, 140),
  PadPedalBombo: pad(170, 140),
  PadRedoblante: pad(160, 124, { room: { up: 3, down: 13 } }),
  PadHiHat: pad(200, 124),
  PadPlatillo1: pad(240, 124),
  PadPlatillo2: pad(240, 124, { room: { up: 19 } }),
  PadPlatillo3: pad(240, 124),
  PadPlatillo4: pad(240, 124),
  PadPlatillo5: pad(240, 124),
  PadTom1: pad(130, 124, { ...TOM_ROOM, room: { down: 3 } }),
  PadTom2: pad(130, 124, TOM_ROOM),
  PadTom3: pad(130, 124, TOM_ROOM),
  PadTom4: pad(130, 124, TOM_ROOM),
  PadTom5: pad(130, 124, TOM_ROOM),
  Bata1en2BF: loopButton('1/2'),
  Bata1en4BF: loopButton('1/4'),
  Bata1en8BF: loopButton('1/8'),
  Bata1en16BF: loopButton('1/16'),
  ...decorMarkKinds(30),
});

export type DrumsKind = keyof typeof drumsKinds;

export const drumsGroups = {
  DrumPads: [
    'PadPedalHiHat', 'PadPedalBombo', 'PadRedoblante', 'PadHiHat', 'PadPlatillo1', 'PadPlatillo2', 'PadPlatillo3',
    'PadPlatillo4', 'PadPlatillo5', 'PadTom1', 'PadTom2', 'PadTom3', 'PadTom4', 'PadTom5',
  ],
} as const satisfies GroupRegistry<DrumsKind>;
export type DrumsGroup = keyof typeof drumsGroups;
