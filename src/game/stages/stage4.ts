/**
 * Stage 4, x 17563 to 23498: the crowd, the drum kit, the ceiling shades, four flies,
 * sixteen patrols and the animals by level, the decor instruments with their flutes, the
 * microphones, eight name signs and thirteen hidden coins.
 */
import { buildCrowd, type Figure } from '../world/crowd';
import type { MainScene } from '../world/types';
import { buildCeilingShades, buildMicrophones, buildNameSigns, placeHiddenCoins } from './common';
import { buildEachKindIfAbsent, buildPatrols, int, placeMarkers, runLadder, type Rung } from './listRunner';

/**
 * The first five rows are the last five of stage 3's list and must stay equal to them if the
 * figures at the border are to keep their spots. The ten rows match the cap of 10 passed with the
 * list, so an added figure calls for a look at that cap.
 */
const CROWD_4: readonly Figure[] = [
  ['Fans4', 14050, 830], ['Fans3', 16000, 970], ['Fans1', 16000, 950], ['Fans3', 18000, 970], ['Fans1', 18500, 950],
  ['Fans3', 20000, 970], ['Fans1', 21000, 950], ['Fans3', 22000, 970], ['Fans1', 23500, 950], ['Fans3', 24000, 970],
];

export function buildStage4Crowd(s: MainScene): void {
  buildCrowd(s, CROWD_4, { cap: 10, fans4Front: true });
}

/**
 * Three shades 1000 apart, from x 18719 to 20719.
 */
export function buildStage4CeilingShades(s: MainScene): void {
  buildCeilingShades(s, 'FondoMediasombraTecho2', [18719, 19719, 20719]);
}

/**
 * The first three flies have fixed stretches. The fourth has an int range for x, so its leftX is
 * given as an offset of 500: a fixed number could end up to the left of an x that may lie anywhere
 * from 18100 to 22800.
 */
export function spawnStage4Flies(s: MainScene): void {
  buildPatrols(s, 'Fly', [
    { atMost: 0, x: 18900, y: 230, leftX: 19270 },
    { atMost: 1, x: 20100, y: 380, leftX: 20480 },
    { atMost: 2, x: 20780, y: 250, leftX: 21140 },
    { atMost: 3, x: int(18100, 22800), y: int(100, 600), leftX: { rightPlus: 500 } },
  ]);
}

/**
 * Sixteen complete pairs, each with GoRight at the smaller x. Neighbouring stretches may overlap
 * in x while differing in height: 19420 to 19730 at y 930 overlaps 19720 to 20030 at y 840.
 * Several pairs have uneven ends, such as 330 and 375 from 18830 to 19290, so a y cannot be shared
 * per pair.
 */
export function placeStage4PatrolMarkers(s: MainScene): void {
  placeMarkers(s, [
    ['GoRight', 17940, 125], ['GoLeft', 18550, 125],
    ['GoRight', 17920, 980], ['GoLeft', 18790, 980],
    ['GoRight', 18830, 330], ['GoLeft', 19290, 375],
    ['GoRight', 19130, 980], ['GoLeft', 19435, 980],
    ['GoRight', 19420, 930], ['GoLeft', 19730, 930],
    ['GoRight', 19720, 840], ['GoLeft', 20030, 840],
    ['GoRight', 19725, 980], ['GoLeft', 20375, 945],
    ['GoRight', 20465, 980], ['GoLeft', 20605, 980],
    ['GoRight', 20220, 600], ['GoLeft', 21030, 600],
    ['GoRight', 20680, 960], ['GoLeft', 20930, 980],
    ['GoRight', 20920, 930], ['GoLeft', 21235, 930],
    ['GoRight', 21220, 840], ['GoLeft', 21820, 840],
    ['GoRight', 21600, 630], ['GoLeft', 21990, 670],
    ['GoRight', 21770, 980], ['GoLeft', 22630, 980],
    ['GoRight', 22070, 440], ['GoLeft', 22245, 440],
    ['GoRight', 22220, 745], ['GoLeft', 22470, 745],
  ]);
}

/**
 * Every rung of this stage spreads this in, so no animal has a fixed spot as the first ones of
 * stages 2 and 3 do. The two int calls run once, at module load.
 */
const ON_STAGE_4 = { x: int(17950, 22630), y: int(0, 970) } as const;
/**
 * The n values 4, 1, 1, 3, 3, 1, 1, 3 add up to the atMost steps 0, 4, 5, 6, 9, 12, 13, 14 and a
 * full set of 17. A rung inserted in the middle must raise every atMost after it by its own n.
 */
const STAGE4_RUNGS: readonly Rung[] = [
  { atMost: 0, level: 0, n: 4, ...ON_STAGE_4 },
  { atMost: 4, level: 0, n: 1, ...ON_STAGE_4 },
  { atMost: 5, level: 0, n: 1, ...ON_STAGE_4 },
  { atMost: 6, level: 1, n: 3, ...ON_STAGE_4 },
  { atMost: 9, level: 2, n: 3, ...ON_STAGE_4 },
  { atMost: 12, level: 4, n: 1, ...ON_STAGE_4 },
  { atMost: 13, level: 5, n: 1, ...ON_STAGE_4 },
  { atMost: 14, level: 7, n: 3, ...ON_STAGE_4 },
];

export function spawnStage4Animals(s: MainScene): void {
  // Markers before animals, as in stages 2 and 3, so the ladder adds to a stage whose patrol ends
  // are already in place.
  placeStage4PatrolMarkers(s);
  runLadder(s, 'Animalito', STAGE4_RUNGS);
}

export function buildStage4Instruments(s: MainScene): void {
  // Shared by the two Liras rows at y 1008 only; the other two Liras have their own ranges and
  // heights.
  const lowLyres = int(20780, 22490);
  // Optional fields are set row by row: only the first flute names an animation, while all three
  // carry an angle, 45 and -45 for the pair at y 60 and 80 for the one at x 22600.
  buildEachKindIfAbsent(s, [
    { kind: 'Armonica', x: 22715, y: 830 },
    { kind: 'Armonica', x: 22820, y: 880 },
    { kind: 'Armonica', x: 22880, y: 860 },
    { kind: 'Flautas', x: 18090, y: 60, animation: 1, angle: 45 },
    { kind: 'Flautas', x: 18470, y: 60, angle: -45 },
    { kind: 'Flautas', x: 22600, y: 273, angle: 80 },
    { kind: 'bajos', x: int(18790, 19145), y: 830 },
    { kind: 'bajos', x: int(22180, 22425), y: 830 },
    { kind: 'Liras', x: int(19525, 19630), y: 648 },
    { kind: 'Liras', x: lowLyres, y: 1008 },
    { kind: 'Liras', x: lowLyres, y: 1008 },
    { kind: 'Liras', x: int(22420, 22640), y: 470 },
    { kind: 'LirasEducativas', x: int(23100, 23250), y: 1008 },
    { kind: 'Marttin', x: int(21720, 21930), y: 526 },
    { kind: 'SYNTH', x: int(18960, 19100), y: 270 },
  ]);
}

/**
 * Heights vary in both lists, so each point is written out rather than mapped from x values. The
 * last argument is 23 here, against 31 in stages 1 to 3.
 */
export function buildStage4Microphones(s: MainScene): void {
  buildMicrophones(
    s,
    [
      [19585, 768], [19841, 675], [20027, 675], [20330, 816], [20733, 816], [21057, 766], [21340, 675], [21895, 590],
      [22728, 816],
    ],
    [[18867, 948], [18961, 948], [19090, 948], [19487, 590], [21895, 640], [22535, 413], [22618, 413]],
    23,
  );
}

export function buildStage4NameSigns(s: MainScene): void {
  // Builds four points below one another for one x: column(19780) gives y 200, 300, 400 and 500 at
  // that x. The two calls make the eight signs, and a y added to this list adds a sign to both
  // columns.
  const column = (x: number) => [200, 300, 400, 500].map((y) => [x, y] as const);
  buildNameSigns(s, [...column(19780), ...column(21150)], { z: 1 });
}

export function placeStage4HiddenNoteCoins(s: MainScene): void {
  placeHiddenCoins(s, {
    // 11999 meets this condition, 12000 does not. The groups hold 4 + 4 + 5 = 13 coins against a
    // fewerThan of 14, so one full set still stays one below the limit.
    score: (score) => score < 12000,
    fewerThan: 14,
    groups: [
      [[17980, 60], [18030, 100], [18080, 40], [18120, 80]],
      [[20610, 40], [20690, 40], [20575, 130], [20645, 130]],
      [[22860, 0], [22860, 320], [22860, 400], [22860, 480], [23130, 217]],
    ],
  });
}
