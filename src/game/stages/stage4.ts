/**
 * Stage 4, x 17563 to 23498: the crowd, the drum kit, the ceiling shades, four flies,
 * sixteen patrols and the animals by level, the decor instruments with their flutes, the
 * microphones, eight name signs and thirteen hidden coins.
 */
import type { MainScene } from '../world/types';
import { buildCeilingShades, buildCrowd, buildMicrophones, buildNameSigns, placeHiddenCoins } from './common';
import { buildFamily, H, STICK, W } from './drums';
import { buildEachKindIfAbsent, buildPatrols, int, placeMarkers, runLadder, type Rung } from './listRunner';

export function buildStage4Crowd(s: MainScene): void {
  buildCrowd(
    s,
    [
      { kind: 'Fans4', x: 14050, y: 830 },
      { kind: 'Fans3', x: 16000, y: 970 },
      { kind: 'Fans1', x: 16000, y: 950 },
      { kind: 'Fans3', x: 18000, y: 970 },
      { kind: 'Fans1', x: 18500, y: 950 },
      { kind: 'Fans3', x: 20000, y: 970 },
      { kind: 'Fans1', x: 21000, y: 950 },
      { kind: 'Fans3', x: 22000, y: 970 },
      { kind: 'Fans1', x: 23500, y: 950 },
      { kind: 'Fans3', x: 24000, y: 970 },
    ],
    10,
  );
}

export function buildStage4DrumCymbals(s: MainScene): void {
  buildFamily(s, [
    { kind: 'bateriaplatillo', x: 20480, y: 468, width: W, height: H, angle: 15, z: 28 },
    { kind: 'bateriaplatillo', x: 20556, y: 464, width: W, height: H, z: 28 },
    { kind: 'bateriaplatillo', x: 20658, y: 463, width: W, height: H, angle: -15, z: 28 },
    { kind: 'bateriaplatillo', x: 20718, y: 468, width: W, height: H, angle: -15, z: 28 },
    { kind: 'bateriaplatillo', x: 20543, y: 515, width: W, height: 8, z: 25 },
    { kind: 'bateriaplatillo', x: 20657, y: 532, width: 25, height: 8, z: 25 },
  ]);
}

export function buildStage4DrumStands(s: MainScene): void {
  buildFamily(
    s,
    [
      { kind: 'bateriafierro', x: 20476, y: 483, width: 52, height: 171 },
      { kind: 'bateriafierro', x: 20562, y: 480, width: 41, height: 175 },
      { kind: 'bateriafierro', x: 20649, y: 487, width: 52, height: 155 },
      { kind: 'bateriafierro', x: 20713, y: 484, width: 40, height: 174 },
      { kind: 'bateriafierro', x: 20657, y: 515, width: 27, height: 122 },
    ],
    { z: 24 },
  );
}

/** The toms take z 27 and then animation 4, every tom in the scene. */
export function buildStage4DrumToms(s: MainScene): void {
  buildFamily(
    s,
    [
      { kind: 'bateriatom', x: 20498, y: 540, angle: 12, width: 42, height: 63 },
      { kind: 'bateriatom', x: 20524, y: 540, angle: 10, width: 42, height: 53 },
      { kind: 'bateriatom', x: 20540, y: 536, angle: 8, width: 42, height: 42 },
      { kind: 'bateriatom', x: 20579, y: 504, angle: 15, width: 42, height: 35 },
      { kind: 'bateriatom', x: 20657, y: 498, angle: -15, width: 42, height: 35 },
      { kind: 'bateriatom', x: 20733, y: 516, angle: -20, width: 31, height: 28 },
      { kind: 'bateriatom', x: 20735, y: 537, width: 42, height: 52 },
      { kind: 'bateriatom', x: 20699, y: 536, angle: -23, width: 42, height: 42 },
    ],
    { z: 27, animation: 4 },
  );
}

export function buildStage4BassDrums(s: MainScene): void {
  buildFamily(s, [{ kind: 'bateriabombo', x: 20585, y: 531, width: 110, height: 110, z: 25 }]);
}

export function buildStage4Drumsticks(s: MainScene): void {
  buildFamily(
    s,
    [
      { kind: 'palillos', x: 20550, y: 480, ...STICK },
      { kind: 'palillos', x: 20636, y: 446, ...STICK },
    ],
    { z: 30 },
  );
}

export function buildStage4CeilingShades(s: MainScene): void {
  buildCeilingShades(s, 'FondoMediasombraTecho2', [18719, 19719, 20719]);
}

export function spawnStage4Flies(s: MainScene): void {
  buildPatrols(s, 'Fly', [
    { atMost: 0, x: 18900, y: 230, leftX: 19270 },
    { atMost: 1, x: 20100, y: 380, leftX: 20480 },
    { atMost: 2, x: 20780, y: 250, leftX: 21140 },
    { atMost: 3, x: int(18100, 22800), y: int(100, 600), leftX: { rightPlus: 500 } },
  ]);
}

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

const ON_STAGE_4 = { x: int(17950, 22630), y: int(0, 970) } as const;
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
  placeStage4PatrolMarkers(s);
  runLadder(s, 'Animalito', STAGE4_RUNGS);
}

export function buildStage4Instruments(s: MainScene): void {
  const lowLyres = int(20780, 22490);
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
  const column = (x: number) => [200, 300, 400, 500].map((y) => [x, y] as const);
  buildNameSigns(s, [...column(19780), ...column(21150)], { z: 1 });
}

export function placeStage4HiddenNoteCoins(s: MainScene): void {
  placeHiddenCoins(s, {
    score: (score) => score < 12000,
    fewerThan: 14,
    groups: [
      [[17980, 60], [18030, 100], [18080, 40], [18120, 80]],
      [[20610, 40], [20690, 40], [20575, 130], [20645, 130]],
      [[22860, 0], [22860, 320], [22860, 400], [22860, 480], [23130, 217]],
    ],
  });
}
