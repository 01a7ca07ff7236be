/**
 * The props that stand about stages 5 to 8: decor and lesson instruments, microphone
 * stands, the player-name signs and the hidden note coins. Each is placed only while
 * its count allows, so a repeated entry adds back only what was taken or unloaded.
 */
import type { Instance } from '../../engine';
import { globalsOf } from '../core/globals';
import type { MainKind } from '../world/kinds';
import type { MainScene } from '../world/types';
import { createAt, createEach, setZ, type Spot } from './build';

type Stage = 5 | 6 | 7 | 8;

/** One instrument of a row; flutes carry their own tilt and look. */
interface InstrumentSpot {
  readonly at: Spot;
  readonly angle?: number;
  readonly animation?: number;
}

/** A row: its kind's instances, placed only while none of the kind is left in the scene. */
interface InstrumentRow {
  readonly kind: MainKind;
  readonly items: readonly InstrumentSpot[];
}

const row = (kind: MainKind, ...spots: Spot[]): InstrumentRow => ({ kind, items: spots.map((at) => ({ at })) });
const times = (n: number, spot: Spot): Spot[] => Array.from({ length: n }, () => spot);

export const INSTRUMENT_ROWS: Readonly<Record<Stage, readonly InstrumentRow[]>> = {
  5: [
    row('Armonica', [23996, 330]),
    row('bajos', [[24400, 24540], 290], [[24210, 24450], 830]),
    row('SYNTH', [[24200, 24410], 346]),
    row(
      'Liras',
      [23900, 478],
      [[24660, 27100], 1008],
      [[24660, 27100], 1008],
      [[28060, 28120], 1008],
      [[24660, 27100], 1008],
      [[28060, 28120], 1008],
    ),
  ],
  6: [
    row('Armonica', [32050, 960]),
    row('bajos', [[28800, 29100], 830]),
    row('Piano', [[29300, 29800], 782]),
    row('Liras', ...times(3, [[31100, 31800], 1008])),
    row('Marttin', [[31100, 31800], 1008]),
  ],
  7: [
    row('Armonica', [33720, 836]),
    row('bajos', [[32700, 35500], 830]),
    row('Hammond', [35522, 849]),
    row('Piano', [34125, 782]),
    { kind: 'Flautas', items: [{ at: [33314, 804], angle: 45 }, { at: [33510, 914], animation: 1, angle: -45 }] },
    row('Liras', ...times(4, [[32700, 35500], 1008])),
    row('LirasEducativas', [[35700, 35800], 1008]),
    row('Marttin', [[32700, 35500], 837]),
  ],
  8: [
    row('Armonica', [37855, 820], [37930, 853]),
    row('bajos', [[38230, 38500], 830]),
    row('Hammond', [37100, 565], [37610, 565]),
    { kind: 'Flautas', items: [{ at: [37215, 60], angle: 40 }] },
    row('Liras', [[36500, 36900], 1008], [[37750, 38000], 1008], [[37630, 37980], 723], [36930, 474]),
    row('Marttin', [[36850, 37050], 552]),
  ],
};

function buildInstruments(s: MainScene, rows: readonly InstrumentRow[]): void {
  for (const r of rows) {
    if (s.count(r.kind) > 0) continue;
    for (const item of r.items) {
      const inst = createAt(s, r.kind, item.at);
      if (item.animation !== undefined) inst.animation = item.animation;
      if (item.angle !== undefined) inst.angle = item.angle;
    }
  }
}

/** Microphone stands at y 816 (z 23); stage 5 adds small microphones (z 18). */
export const MICROPHONES: Readonly<Record<Stage, { readonly mic1: readonly Spot[]; readonly mic2: readonly Spot[] }>> = {
  5: {
    mic1: [[24404, 816], [26021, 816], [26473, 816]],
    mic2: [[24310, 955], [24532, 955], [27530, 955], [27614, 955], [27741, 948], [27816, 590]],
  },
  6: { mic1: [29644, 30250, 30565, 31056, 31220, 31693].map((x) => [x, 816] as const), mic2: [] },
  7: { mic1: [33635, 33714, 34890, 35727].map((x) => [x, 816] as const), mic2: [] },
  8: { mic1: [36925, 37235, 37440, 37597, 37988].map((x) => [x, 816] as const), mic2: [] },
};

function buildMicrophones(s: MainScene, set: (typeof MICROPHONES)[Stage]): void {
  // one stand anywhere keeps the whole list back, the small microphones too
  if (s.count('Mic1') > 0) return;
  const stands = createEach(s, 'Mic1', set.mic1);
  const small = createEach(s, 'Mic2', set.mic2);
  setZ(stands, 23);
  setZ(small, 18);
}

/** Name signs by stage; the main frame writes the player's name on them every frame. */
export const NAME_SIGNS: Readonly<Record<Stage, { readonly spots: readonly Spot[]; readonly z: number }>> = {
  5: { spots: [[25190, 328], [26167, 328]], z: 1 },
  6: { spots: [[30180, 410]], z: 7 },
  7: { spots: [[33710, 560], [34350, 560]], z: 30 },
  // the second sign stands level with the first, inside stage 8
  8: { spots: [[37200, 740], [37800, 740]], z: 10 },
};

function buildNameSigns(s: MainScene, signs: (typeof NAME_SIGNS)[Stage]): void {
  if (s.count('PlayerNameStagesN') > 0) return;
  setZ(createEach(s, 'PlayerNameStagesN', signs.spots), signs.z);
}

/** Hidden coins for players still below a score: shown only by a beacon's wave. */
export const HIDDEN_COINS = {
  5: { scoreBelow: 16000, fewerThan: 3, spots: [[23880, 125], [24000, 140]] },
  8: {
    scoreBelow: 25000,
    fewerThan: 7,
    // one beside each step of the descending staircase
    spots: [[37530, -70], [37620, 0], [37730, 110], [37830, 210], [37940, 320], [38100, 440]],
  },
} as const satisfies Record<5 | 8, { scoreBelow: number; fewerThan: number; spots: readonly Spot[] }>;

const COIN_LOOKS = [0, 1, 2, 3] as const;

function placeHiddenCoins(s: MainScene, set: (typeof HIDDEN_COINS)[5 | 8]): void {
  if (globalsOf(s).Score >= set.scoreBelow || s.count('NotaCoin') >= set.fewerThan) return;
  setZ(createEach(s, 'NotaCoin', set.spots), 50);
  // every coin left in the stage hides again with a new look, those a wave had shown too
  for (const coin of s.all('NotaCoin')) hideCoin(s, coin);
}

function hideCoin(s: MainScene, coin: Instance): void {
  coin.animation = s.game.rng.pick(COIN_LOOKS);
  coin.visible = false;
}

export const buildStage5Instruments = (s: MainScene): void => buildInstruments(s, INSTRUMENT_ROWS[5]);
export const buildStage6Instruments = (s: MainScene): void => buildInstruments(s, INSTRUMENT_ROWS[6]);
export const buildStage7Instruments = (s: MainScene): void => buildInstruments(s, INSTRUMENT_ROWS[7]);
export const buildStage8Instruments = (s: MainScene): void => buildInstruments(s, INSTRUMENT_ROWS[8]);

export const buildStage5Microphones = (s: MainScene): void => buildMicrophones(s, MICROPHONES[5]);
export const buildStage6Microphones = (s: MainScene): void => buildMicrophones(s, MICROPHONES[6]);
export const buildStage7Microphones = (s: MainScene): void => buildMicrophones(s, MICROPHONES[7]);
export const buildStage8Microphones = (s: MainScene): void => buildMicrophones(s, MICROPHONES[8]);

export const buildStage5NameSigns = (s: MainScene): void => buildNameSigns(s, NAME_SIGNS[5]);
export const buildStage6NameSigns = (s: MainScene): void => buildNameSigns(s, NAME_SIGNS[6]);
export const buildStage7NameSigns = (s: MainScene): void => buildNameSigns(s, NAME_SIGNS[7]);
export const buildStage8NameSigns = (s: MainScene): void => buildNameSigns(s, NAME_SIGNS[8]);

export const placeStage5HiddenNoteCoins = (s: MainScene): void => placeHiddenCoins(s, HIDDEN_COINS[5]);
export const placeStage8HiddenNoteCoins = (s: MainScene): void => placeHiddenCoins(s, HIDDEN_COINS[8]);
