/**
 * The props that stand about stages 5 to 8: decor and lesson instruments, microphone
 * stands, the player-name signs and the hidden note coins. Each is placed only while
 * its count allows, so a repeated entry adds back only what was taken or unloaded.
 */
import { globalsOf } from '../core/globals';
import type { MainKind } from '../world/kinds';
import type { MainScene } from '../world/types';
import { buildEachKindIfAbsent, buildIfAbsent, int, placeAll, setOnEvery, type Draw, type Looks, type Row } from './listRunner';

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

const stand = (x: number): Row => at('Mic1', x, 816, { z: 23 });
const small = (x: number, y: number): Row => at('Mic2', x, y, { z: 18 });

/** Microphone stands at y 816; stage 5 adds small microphones. One stand anywhere holds the whole list back. */
export const MICROPHONES: Readonly<Record<Stage, readonly Row[]>> = {
  5: [
    stand(24404), stand(26021), stand(26473),
    small(24310, 955), small(24532, 955), small(27530, 955), small(27614, 955), small(27741, 948), small(27816, 590),
  ],
  6: [29644, 30250, 30565, 31056, 31220, 31693].map(stand),
  7: [33635, 33714, 34890, 35727].map(stand),
  8: [36925, 37235, 37440, 37597, 37988].map(stand),
};

const sign = (x: number, y: number, z: number): Row => at('PlayerNameStagesN', x, y, { z });

/** Name signs by stage; the main rule table writes the player's name on them every frame. */
export const NAME_SIGNS: Readonly<Record<Stage, readonly Row[]>> = {
  5: [sign(25190, 328, 1), sign(26167, 328, 1)],
  6: [sign(30180, 410, 7)],
  7: [sign(33710, 560, 30), sign(34350, 560, 30)],
  // the second sign stands level with the first, inside stage 8
  8: [sign(37200, 740, 10), sign(37800, 740, 10)],
};

interface HiddenCoins {
  readonly scoreBelow: number;
  readonly fewerThan: number;
  readonly coins: readonly Row[];
}

const coin = (x: number, y: number): Row => at('NotaCoin', x, y, { z: 50 });

/** Hidden coins for players still below a score: shown only by a beacon's wave. */
export const HIDDEN_COINS: Readonly<Record<5 | 8, HiddenCoins>> = {
  5: { scoreBelow: 16000, fewerThan: 3, coins: [coin(23880, 125), coin(24000, 140)] },
  8: {
    scoreBelow: 25000,
    fewerThan: 7,
    // one beside each step of the descending staircase
    coins: [coin(37530, -70), coin(37620, 0), coin(37730, 110), coin(37830, 210), coin(37940, 320), coin(38100, 440)],
  },
};

/** Every coin left in the stage hides again with a new look, those a wave had shown too. */
const HIDDEN_LOOK: Looks = { animation: int(0, 3), visible: false };

function placeHiddenCoins(s: MainScene, set: HiddenCoins): void {
  if (globalsOf(s).Score >= set.scoreBelow || s.count('NotaCoin') >= set.fewerThan) return;
  placeAll(s, set.coins);
  setOnEvery(s, 'NotaCoin', HIDDEN_LOOK);
}

export const buildStage5Instruments = (s: MainScene): void => void buildEachKindIfAbsent(s, INSTRUMENTS[5]);
export const buildStage6Instruments = (s: MainScene): void => void buildEachKindIfAbsent(s, INSTRUMENTS[6]);
export const buildStage7Instruments = (s: MainScene): void => void buildEachKindIfAbsent(s, INSTRUMENTS[7]);
export const buildStage8Instruments = (s: MainScene): void => void buildEachKindIfAbsent(s, INSTRUMENTS[8]);

export const buildStage5Microphones = (s: MainScene): void => void buildIfAbsent(s, 'Mic1', MICROPHONES[5]);
export const buildStage6Microphones = (s: MainScene): void => void buildIfAbsent(s, 'Mic1', MICROPHONES[6]);
export const buildStage7Microphones = (s: MainScene): void => void buildIfAbsent(s, 'Mic1', MICROPHONES[7]);
export const buildStage8Microphones = (s: MainScene): void => void buildIfAbsent(s, 'Mic1', MICROPHONES[8]);

export const buildStage5NameSigns = (s: MainScene): void => void buildIfAbsent(s, 'PlayerNameStagesN', NAME_SIGNS[5]);
export const buildStage6NameSigns = (s: MainScene): void => void buildIfAbsent(s, 'PlayerNameStagesN', NAME_SIGNS[6]);
export const buildStage7NameSigns = (s: MainScene): void => void buildIfAbsent(s, 'PlayerNameStagesN', NAME_SIGNS[7]);
export const buildStage8NameSigns = (s: MainScene): void => void buildIfAbsent(s, 'PlayerNameStagesN', NAME_SIGNS[8]);

export const placeStage5HiddenNoteCoins = (s: MainScene): void => placeHiddenCoins(s, HIDDEN_COINS[5]);
export const placeStage8HiddenNoteCoins = (s: MainScene): void => placeHiddenCoins(s, HIDDEN_COINS[8]);
