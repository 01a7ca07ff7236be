/**
 * The props that stand about the stages, by stage: decor and lesson instruments,
 * microphone stands, the player-name signs, the hidden note coins and stage 3's spinning
 * spotlights. Each is placed only while its count allows, so a repeated entry adds back
 * only what was taken or unloaded.
 */
import type { MainKind } from '../world/kinds';
import type { MainScene } from '../world/types';
import { buildMicrophones, type HiddenCoins, type SpinGroup } from './common';
import { int, type Draw, type Looks, type Row } from './listRunner';

type Stage = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

const at = (kind: MainKind, x: Draw, y: Draw, looks: Looks = {}): Row => ({ kind, x, y, ...looks });
const times = (n: number, row: Row): Row[] => Array.from({ length: n }, () => row);

/**
 * Rows by kind, in order: a kind's instances are placed only while none of it is left in
 * the scene (a row is never topped up). Flutes carry their own tilt and look; the entry
 * dresses the rest afterwards.
 */
export const INSTRUMENTS: Readonly<Record<`buildStage${Stage}Instruments`, readonly Row[]>> = {
  buildStage1Instruments: [
    at('Armonica', 3313, 860),
    at('Hammond', int(140, 540), 850),
    ...times(2, at('bajos', int(-1850, -1650), 825)),
    ...times(3, at('bajos', int(690, 4120), 825)),
    at('Liras', int(-2500, -2000), 1008),
    ...times(4, at('Liras', int(690, 4120), 1008)),
    ...times(2, at('Liras2', int(-1950, -1800), 820)),
    at('LirasEducativas', int(4380, 4580), 1008),
    at('Marttin', -1750, 837),
    ...times(2, at('Marttin', int(690, 4120), 837)),
    at('Piano', int(-1828, -1528), 785),
  ],
  buildStage2Instruments: [
    at('Armonica', 6611, 670),
    at('Armonica', 9835, 630),
    at('Hammond', 6674, 566),
    at('bajos', int(7670, 8020), 825),
    ...times(3, at('Liras', int(6700, 9390), 1008)),
    at('LirasEducativas', int(11100, 11300), 1008),
  ],
  buildStage3Instruments: [
    at('bajos', int(12720, 13110), 830),
    at('Liras', int(13300, 15500), 727),
    at('Liras', int(13300, 15500), 717),
    ...times(3, at('Liras', int(15280, 16100), 1008)),
    at('LirasEducativas', int(17000, 17300), 1008),
    at('SYNTH', int(15100, 15750), 592),
  ],
  buildStage4Instruments: [
    at('Armonica', 22715, 830),
    at('Armonica', 22820, 880),
    at('Armonica', 22880, 860),
    at('Flautas', 18090, 60, { animation: 1, angle: 45 }),
    at('Flautas', 18470, 60, { angle: -45 }),
    at('Flautas', 22600, 273, { angle: 80 }),
    at('bajos', int(18790, 19145), 830),
    at('bajos', int(22180, 22425), 830),
    at('Liras', int(19525, 19630), 648),
    ...times(2, at('Liras', int(20780, 22490), 1008)),
    at('Liras', int(22420, 22640), 470),
    at('LirasEducativas', int(23100, 23250), 1008),
    at('Marttin', int(21720, 21930), 526),
    at('SYNTH', int(18960, 19100), 270),
  ],
  buildStage5Instruments: [
    at('Armonica', 23996, 330),
    at('bajos', int(24400, 24540), 290),
    at('bajos', int(24210, 24450), 830),
    at('SYNTH', int(24200, 24410), 346),
    at('Liras', 23900, 478),
    at('Liras', int(24660, 27100), 1008),
    at('Liras', int(24660, 27100), 1008),
    at('Liras', int(28060, 28120), 1008),
    at('Liras', int(24660, 27100), 1008),
    at('Liras', int(28060, 28120), 1008),
  ],
  buildStage6Instruments: [
    at('Armonica', 32050, 960),
    at('bajos', int(28800, 29100), 830),
    at('Piano', int(29300, 29800), 782),
    ...times(3, at('Liras', int(31100, 31800), 1008)),
    at('Marttin', int(31100, 31800), 1008),
  ],
  buildStage7Instruments: [
    at('Armonica', 33720, 836),
    at('bajos', int(32700, 35500), 830),
    at('Hammond', 35522, 849),
    at('Piano', 34125, 782),
    at('Flautas', 33314, 804, { angle: 45 }),
    at('Flautas', 33510, 914, { animation: 1, angle: -45 }),
    ...times(4, at('Liras', int(32700, 35500), 1008)),
    at('LirasEducativas', int(35700, 35800), 1008),
    at('Marttin', int(32700, 35500), 837),
  ],
  buildStage8Instruments: [
    at('Armonica', 37855, 820),
    at('Armonica', 37930, 853),
    at('bajos', int(38230, 38500), 830),
    at('Hammond', 37100, 565),
    at('Hammond', 37610, 565),
    at('Flautas', 37215, 60, { angle: 40 }),
    at('Liras', int(36500, 36900), 1008),
    at('Liras', int(37750, 38000), 1008),
    at('Liras', int(37630, 37980), 723),
    at('Liras', 36930, 474),
    at('Marttin', int(36850, 37050), 552),
  ],
};

type Point = readonly [x: number, y: number];
const stands = (xs: readonly number[]): Point[] => xs.map((x) => [x, 816]);
const small = (xs: readonly number[]): Point[] => xs.map((x) => [x, 948]);

/**
 * The microphone set: the stands (`Mic1`) at their depth, then the small microphones
 * (`Mic2`) at 18. One stand anywhere holds the whole set back.
 */
export interface Microphones {
  readonly stands: readonly Point[];
  readonly small?: readonly Point[];
  readonly z: number;
}

/** The stands' depth in stages 5 to 8. */
const STAND_Z = 23;

export const MICROPHONES: Readonly<Record<`buildStage${Stage}Microphones`, Microphones>> = {
  buildStage1Microphones: { stands: [[-1560, 816], [-1452, 816], [808, 816], [2365, 816], [2864, 816]], small: [[1162, 948]], z: 31 },
  buildStage2Microphones: { stands: stands([7171, 8591, 9114, 9185, 10159]), small: small([6982, 7604, 7752, 7846, 10287]), z: 31 },
  buildStage3Microphones: { stands: [[14108, 816], [14216, 527], [14772, 527]], small: small([12818, 12912, 13040, 15750, 15850, 15950]), z: 31 },
  buildStage4Microphones: {
    stands: [[19585, 768], [19841, 675], [20027, 675], [20330, 816], [20733, 816], [21057, 766], [21340, 675], [21895, 590], [22728, 816]],
    small: [[18867, 948], [18961, 948], [19090, 948], [19487, 590], [21895, 640], [22535, 413], [22618, 413]],
    z: 23,
  },
  buildStage5Microphones: {
    stands: stands([24404, 26021, 26473]),
    small: [[24310, 955], [24532, 955], [27530, 955], [27614, 955], [27741, 948], [27816, 590]],
    z: STAND_Z,
  },
  buildStage6Microphones: { stands: stands([29644, 30250, 30565, 31056, 31220, 31693]), z: STAND_Z },
  buildStage7Microphones: { stands: stands([33635, 33714, 34890, 35727]), z: STAND_Z },
  buildStage8Microphones: { stands: stands([36925, 37235, 37440, 37597, 37988]), z: STAND_Z },
};

export const buildStageMicrophones = (s: MainScene, m: Microphones): void => buildMicrophones(s, m.stands, m.small ?? [], m.z);

/** Name signs, at one look a stage; the main rule table writes the player's name on them every frame. */
export interface NameSigns {
  readonly points: readonly Point[];
  readonly looks: Looks;
}

const column = (x: number): Point[] => [200, 300, 400, 500].map((y) => [x, y]);

export const NAME_SIGNS: Readonly<Record<`buildStage${Exclude<Stage, 1>}NameSigns`, NameSigns>> = {
  // one big sign over stage 2
  buildStage2NameSigns: { points: [[7630, -350]], looks: { z: 10, characterSize: 300 } },
  buildStage3NameSigns: { points: [12550, 13050, 13550, 14050, 14550, 15050, 15550, 16050].map((x) => [x, 620]), looks: { z: 1 } },
  buildStage4NameSigns: { points: [...column(19780), ...column(21150)], looks: { z: 1 } },
  buildStage5NameSigns: { points: [[25190, 328], [26167, 328]], looks: { z: 1 } },
  buildStage6NameSigns: { points: [[30180, 410]], looks: { z: 7 } },
  buildStage7NameSigns: { points: [[33710, 560], [34350, 560]], looks: { z: 30 } },
  // the second sign stands level with the first, inside stage 8
  buildStage8NameSigns: { points: [[37200, 740], [37800, 740]], looks: { z: 10 } },
};

/** Hidden coins for players still below a score: shown only by a beacon's wave. */
export const HIDDEN_COINS: Readonly<Record<`placeStage${1 | 3 | 4 | 5 | 8}HiddenNoteCoins` | 'placeStage2HiddenNoteCoinsAndLedSteps', HiddenCoins>> = {
  placeStage1HiddenNoteCoins: {
    score: (score) => score === 0,
    fewerThan: 10,
    groups: [
      [[-570, 465], [-140, 490], [-460, 500], [-140, 490], [-60, 520]],
      [[570, 650], [650, 590], [740, 530], [840, 450]],
      [[720, 150], [740, 160], [1000, 140], [1040, 150], [1350, 150], [1400, 150]],
      [[3650, 420], [4795, 800], [4910, 680], [5040, 560], [5250, 380]],
    ],
  },
  // the coins of stage 2's coins-and-steps list; the LED sets hold its steps
  placeStage2HiddenNoteCoinsAndLedSteps: {
    score: (score) => score < 5000,
    fewerThan: 28,
    groups: [
      [[5634, 867], [5825, 867]],
      [[5450, 60], [5500, 30], [5540, 50], [5590, 20], [5640, 70], [6690, 540], [8600, 200], [8636, 216], [10040, 900]],
      [[7110, 500], [7200, 450], [7288, 390], [7380, 314], [7560, 515], [7647, 450], [7743, 395], [7827, 320]],
      [[9445, 350], [9625, 235], [9812, 70], [9925, 130], [10050, 187], [10152, 256], [10233, 340], [10330, 420], [10428, 497]],
    ],
  },
  placeStage3HiddenNoteCoins: {
    score: (score) => score < 8500,
    fewerThan: 60,
    groups: [
      [[11930, 146], [12046, 470], [12135, 415], [12217, 450], [12300, 570], [12420, 570], [12750, 520], [12510, 460], [16850, 320], [17450, 140]],
    ],
  },
  placeStage4HiddenNoteCoins: {
    score: (score) => score < 12000,
    fewerThan: 14,
    groups: [
      [[17980, 60], [18030, 100], [18080, 40], [18120, 80]],
      [[20610, 40], [20690, 40], [20575, 130], [20645, 130]],
      [[22860, 0], [22860, 320], [22860, 400], [22860, 480], [23130, 217]],
    ],
  },
  placeStage5HiddenNoteCoins: { score: (score) => score < 16000, fewerThan: 3, groups: [[[23880, 125], [24000, 140]]] },
  placeStage8HiddenNoteCoins: {
    score: (score) => score < 25000,
    fewerThan: 7,
    // one beside each step of the descending staircase
    groups: [[[37530, -70], [37620, 0], [37730, 110], [37830, 210], [37940, 320], [38100, 440]]],
  },
};

/** Spinning spotlights: while fewer than `fewerThan` stand, each group turns once to its angle. */
export interface Spotlights {
  readonly groups: readonly SpinGroup[];
  readonly fewerThan: number;
}

/** Stage 3's, the only ones: the cap is 12 while one run makes 11, so a re-entry can stack one second set. */
export const SPOTLIGHTS: Readonly<Record<'buildStage3SpinningSpotlights', Spotlights>> = {
  buildStage3SpinningSpotlights: {
    groups: [
      { points: [[12111, 485], [12576, 485], [12285, 628], [12398, 628]], angle: 180, seconds: 6 },
      { points: [[12194, 544], [12490, 544], [12727, 604]], angle: 90, seconds: 5 },
      { points: [[12180, 210], [12400, 210]], angle: 45, seconds: 8 },
      { points: [[12290, 210], [12510, 210]], angle: -45, seconds: 8 },
    ],
    fewerThan: 12,
  },
};
