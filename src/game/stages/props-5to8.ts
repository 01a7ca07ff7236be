/**
 * The props that stand about stages 5 to 8: decor and lesson instruments, microphone
 * stands, the player-name signs and the hidden note coins. Each is placed only while
 * its count allows, so a repeated entry adds back only what was taken or unloaded.
 */
import type { MainKind } from '../world/kinds';
import type { MainScene } from '../world/types';
import { buildMicrophones, buildNameSigns, placeHiddenCoins, type HiddenCoins } from './common';
import { buildEachKindIfAbsent, int, type Draw, type Looks, type Row } from './listRunner';

type Stage = 5 | 6 | 7 | 8;

const at = (kind: MainKind, x: Draw, y: Draw, looks: Looks = {}): Row => ({ kind, x, y, ...looks });
const times = (n: number, row: Row): Row[] => Array.from({ length: n }, () => row);

/**
 * Rows by kind, in order: a kind's instances are placed only while none of it is left in
 * the scene (a row is never topped up). Flutes carry their own tilt and look; the entry
 * dresses the rest afterwards.
 */
export const INSTRUMENTS: Readonly<Record<Stage, readonly Row[]>> = {
  5: [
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
  6: [
    at('Armonica', 32050, 960),
    at('bajos', int(28800, 29100), 830),
    at('Piano', int(29300, 29800), 782),
    ...times(3, at('Liras', int(31100, 31800), 1008)),
    at('Marttin', int(31100, 31800), 1008),
  ],
  7: [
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
  8: [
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

/** Microphone stands at y 816; stage 5 adds small microphones. One stand anywhere holds the whole list back. */
export const MICROPHONES: Readonly<Record<Stage, { readonly stands: readonly Point[]; readonly small?: readonly Point[] }>> = {
  5: {
    stands: stands([24404, 26021, 26473]),
    small: [[24310, 955], [24532, 955], [27530, 955], [27614, 955], [27741, 948], [27816, 590]],
  },
  6: { stands: stands([29644, 30250, 30565, 31056, 31220, 31693]) },
  7: { stands: stands([33635, 33714, 34890, 35727]) },
  8: { stands: stands([36925, 37235, 37440, 37597, 37988]) },
};
/** The stands' depth in stages 5 to 8. */
const STAND_Z = 23;

/** Name signs by stage, at one depth a stage; the main rule table writes the player's name on them every frame. */
export const NAME_SIGNS: Readonly<Record<Stage, { readonly points: readonly Point[]; readonly z: number }>> = {
  5: { points: [[25190, 328], [26167, 328]], z: 1 },
  6: { points: [[30180, 410]], z: 7 },
  7: { points: [[33710, 560], [34350, 560]], z: 30 },
  // the second sign stands level with the first, inside stage 8
  8: { points: [[37200, 740], [37800, 740]], z: 10 },
};

/** Hidden coins for players still below a score: shown only by a beacon's wave. */
export const HIDDEN_COINS: Readonly<Record<5 | 8, HiddenCoins>> = {
  5: { score: (score) => score < 16000, fewerThan: 3, groups: [[[23880, 125], [24000, 140]]] },
  8: {
    score: (score) => score < 25000,
    fewerThan: 7,
    // one beside each step of the descending staircase
    groups: [[[37530, -70], [37620, 0], [37730, 110], [37830, 210], [37940, 320], [38100, 440]]],
  },
};

export const buildStage5Instruments = (s: MainScene): void => void buildEachKindIfAbsent(s, INSTRUMENTS[5]);
export const buildStage6Instruments = (s: MainScene): void => void buildEachKindIfAbsent(s, INSTRUMENTS[6]);
export const buildStage7Instruments = (s: MainScene): void => void buildEachKindIfAbsent(s, INSTRUMENTS[7]);
export const buildStage8Instruments = (s: MainScene): void => void buildEachKindIfAbsent(s, INSTRUMENTS[8]);

export const buildStage5Microphones = (s: MainScene): void => buildMicrophones(s, MICROPHONES[5].stands, MICROPHONES[5].small ?? [], STAND_Z);
export const buildStage6Microphones = (s: MainScene): void => buildMicrophones(s, MICROPHONES[6].stands, MICROPHONES[6].small ?? [], STAND_Z);
export const buildStage7Microphones = (s: MainScene): void => buildMicrophones(s, MICROPHONES[7].stands, MICROPHONES[7].small ?? [], STAND_Z);
export const buildStage8Microphones = (s: MainScene): void => buildMicrophones(s, MICROPHONES[8].stands, MICROPHONES[8].small ?? [], STAND_Z);

export const buildStage5NameSigns = (s: MainScene): void => buildNameSigns(s, NAME_SIGNS[5].points, { z: NAME_SIGNS[5].z });
export const buildStage6NameSigns = (s: MainScene): void => buildNameSigns(s, NAME_SIGNS[6].points, { z: NAME_SIGNS[6].z });
export const buildStage7NameSigns = (s: MainScene): void => buildNameSigns(s, NAME_SIGNS[7].points, { z: NAME_SIGNS[7].z });
export const buildStage8NameSigns = (s: MainScene): void => buildNameSigns(s, NAME_SIGNS[8].points, { z: NAME_SIGNS[8].z });

export const placeStage5HiddenNoteCoins = (s: MainScene): void => void placeHiddenCoins(s, HIDDEN_COINS[5]);
export const placeStage8HiddenNoteCoins = (s: MainScene): void => void placeHiddenCoins(s, HIDDEN_COINS[8]);
