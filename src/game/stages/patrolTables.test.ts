/**
 * Every stage's patrols as the level designers tabled them: the turn markers each entry
 * lays (ground patrols, flying patrols and the moving lanes), in the order it lays them,
 * and the points its animals start at, the fixed ones and the random ones at both ends
 * of their ranges (the dice held at their lowest, then at their highest draw).
 */
import { describe, expect, it, vi } from 'vitest';
import { mainHarness, mainOf } from '../scenes/main/testing';
import type { Instance } from '../../engine';
import { runStageEntry } from './entry';
import * as E from './entries';
import type { Marker } from './patrols';

type Pt = readonly [number, number];

const R = (x: number, y: number): Marker => ['GoRight', x, y];
const L = (x: number, y: number): Marker => ['GoLeft', x, y];
/** A patrol pair: the right-turn marker, then the left-turn one at its height unless given. */
const pair = (rx: number, y: number, lx: number, ly = y): Marker[] => [R(rx, y), L(lx, ly)];
const times = (n: number, p: Pt): Pt[] => Array.from({ length: n }, () => p);

/** A stage's table: what the low dice and the high dice make of it. */
interface Table {
  readonly entry: Parameters<typeof runStageEntry>[1];
  readonly markers: (dice: 'low' | 'high') => readonly Marker[];
  /** The animals from an empty stage at seven lyres or more, in creation order. */
  readonly animals: (dice: 'low' | 'high') => readonly Pt[];
}

/** A random point's corner for the dice: the ranges' lower ends, or their upper ones. */
const corner = (dice: 'low' | 'high', x: Pt, y: Pt): Pt => (dice === 'low' ? [x[0], y[0]] : [x[1], y[1]]);

const TABLES: Readonly<Record<number, Table>> = {
  1: {
    entry: E.ENTER_STAGE_1,
    markers: () => [L(4180, 700), R(1190, 700), ...pair(1150, 290, 1660), ...pair(2110, 290, 2390), ...pair(2800, 290, 3320), ...pair(2890, 915, 3235)],
    animals: (d) => [[3000, 600], [4000, 600], ...times(3, corner(d, [1200, 4700], [450, 900]))],
  },
  2: {
    entry: E.ENTER_STAGE_2,
    markers: () => [
      ...pair(5850, 980, 6870), ...pair(5770, 615, 6080), ...pair(6200, 510, 6520), ...pair(7060, 980, 7260, 940),
      ...pair(7900, 980, 8270), ...pair(8740, 980, 9415), ...pair(9960, 745, 10735), ...pair(9960, 980, 10735), L(11450, 980),
    ],
    animals: (d) => [[6000, 940], [7180, 970], [10100, 730], ...times(4, corner(d, [5500, 11300], [450, 900]))],
  },
  3: {
    entry: E.ENTER_STAGE_3,
    markers: () => [
      ...pair(13320, 300, 13900), ...pair(14300, 300, 14600), ...pair(15000, 300, 15580),
      ...pair(13300, 200, 13900), ...pair(15000, 160, 15380), ...pair(14700, 430, 15060), ...pair(15220, 375, 15585),
      ...pair(13150, 700, 14130), ...pair(14150, 700, 14755), ...pair(14810, 700, 16115), ...pair(11940, 980, 12735),
      ...pair(13300, 980, 13935), R(14010, 940), L(15300, 980), ...pair(16000, 980, 16750), ...pair(16750, 740, 17000), L(17450, 980),
    ],
    animals: (d) => [[12300, 940], [12400, 970], [16870, 725], ...times(11, corner(d, [13400, 17200], [550, 850]))],
  },
  4: {
    entry: E.ENTER_STAGE_4,
    markers: (d) => {
      const [x, y] = corner(d, [18100, 22800], [100, 600]);
      return [
        ...pair(18900, 230, 19270), ...pair(20100, 380, 20480), ...pair(20780, 250, 21140), ...pair(x, y, x + 500),
        ...pair(17940, 125, 18550), ...pair(17920, 980, 18790), ...pair(18830, 330, 19290, 375), ...pair(19130, 980, 19435),
        ...pair(19420, 930, 19730), ...pair(19720, 840, 20030), ...pair(19725, 980, 20375, 945), ...pair(20465, 980, 20605),
        ...pair(20220, 600, 21030), ...pair(20680, 960, 20930, 980), ...pair(20920, 930, 21235), ...pair(21220, 840, 21820),
        ...pair(21600, 630, 21990, 670), ...pair(21770, 980, 22630), ...pair(22070, 440, 22245), ...pair(22220, 745, 22470),
      ];
    },
    animals: (d) => times(17, corner(d, [17950, 22630], [0, 970])),
  },
  5: {
    entry: E.ENTER_STAGE_5,
    markers: () => [
      ...pair(24130, 300, 24640), ...pair(24900, 640, 25200), ...pair(24755, 585, 25450), ...pair(25690, 490, 26180), ...pair(27600, 290, 28090),
      ...pair(24455, 860, 24715), L(24900, 980), ...pair(24925, 980, 25360), ...pair(25375, 980, 25670),
      ...pair(25680, 930, 26020, 980), ...pair(26045, 980, 26340), ...pair(26630, 980, 26890), ...pair(26910, 980, 28270),
    ],
    animals: (d) => times(15, corner(d, [24450, 28250], [760, 970])),
  },
  6: {
    entry: E.ENTER_STAGE_6,
    markers: () => [
      ...pair(29890, 500, 30275), ...pair(30000, 170, 30400), ...pair(30160, 290, 30820), ...pair(30550, 430, 30940),
      ...pair(28815, 740, 29081), ...pair(30100, 340, 30710), ...pair(29070, 980, 29550), ...pair(29570, 980, 30030),
      ...pair(30120, 980, 30375, 930), ...pair(30380, 980, 30665), ...pair(30540, 770, 30880), ...pair(31020, 980, 31310),
      ...pair(31335, 980, 31805), L(32050, 980),
    ],
    animals: (d) => [[30200, 340], [30300, 340], ...times(14, corner(d, [28880, 32040], [260, 760]))],
  },
  7: {
    entry: E.ENTER_STAGE_7,
    markers: () => [
      ...pair(34780, 833, 35780), ...pair(35300, 895, 35780),
      ...pair(33240, 860, 33510), L(33980, 980), ...pair(34270, 980, 34760), R(34790, 980), L(35850, 980),
    ],
    animals: (d) => times(12, corner(d, [32700, 35800], [760, 940])),
  },
  8: {
    entry: E.ENTER_STAGE_8,
    markers: () => [
      ...pair(36860, 420, 37250), ...pair(37650, 100, 38000), ...pair(37730, 775, 37990), ...pair(37760, 820, 37990),
      ...pair(36570, 695, 36890), ...pair(36940, 695, 37260), ...pair(37565, 695, 37860), ...pair(38030, 695, 38280),
      ...pair(36470, 980, 37320), L(37950, 980), ...pair(37965, 980, 38260), L(38700, 980),
    ],
    animals: (d) => {
      const low = corner(d, [36650, 38180], [740, 970]);
      const high: Pt = [low[0], 680];
      const pairs = (n: number, first: Pt, second: Pt): Pt[] => times(n, first).flatMap((p) => [p, second]);
      return [...pairs(5, low, high), ...pairs(3, high, low)];
    },
  },
};

/** Enter a stage on a scene past its first frame, with every draw of the dice at one end. */
function enterWithDice(stage: number, dice: 'low' | 'high'): Instance[] {
  const h = mainHarness({ globals: { LyresWon: 7 } });
  h.step();
  const s = mainOf(h);
  const watched = (): Instance[] => (['GoRight', 'GoLeft', 'Animalito'] as const).flatMap((k) => s.all(k));
  const before = new Set(watched());
  vi.spyOn(s.game.rng, 'float').mockReturnValue(dice === 'low' ? 0 : 1 - 1e-12);
  runStageEntry(s, TABLES[stage]!.entry);
  vi.restoreAllMocks();
  return watched().filter((i) => !before.has(i)).sort((a, b) => a.id - b.id);
}

describe('every stage lays its tabled patrols', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8].flatMap((stage) => (['low', 'high'] as const).map((dice) => [stage, dice] as const)))(
    'stage %i with the dice %s: its markers and its animals\' starting points',
    (stage, dice) => {
      const made = enterWithDice(stage, dice);
      const markers = made.filter((i) => i.kind === 'GoRight' || i.kind === 'GoLeft').map((m) => [m.kind, m.x, m.y]);
      const animals = made.filter((i) => i.kind === 'Animalito').map((a) => [a.x, a.y]);
      expect(markers).toEqual(TABLES[stage]!.markers(dice));
      expect(animals).toEqual(TABLES[stage]!.animals(dice));
    },
  );
});
