/**
 * The new round: the end of the final area becomes the start of another pass. A feather
 * is left for the next pass, the score is saved, the sign flash replays and the start
 * area is rebuilt around the player, who stands at the world's origin again; the rest of
 * the world is rebuilt stage by stage as the player walks on.
 */
import { randomizeDecorInstrumentLooks } from '../stages/looks';
import { saveScore } from '../stages/entry';
import { buildEachKindIfAbsent } from '../stages/listRunner';
import { ANIMALS, spawnAnimals } from '../stages/patrols';
import { buildStageMicrophones, INSTRUMENTS, MICROPHONES } from '../stages/props';
import { buildStageCrowd, CROWDS } from '../stages/scenery';
import { unloadOutsideStage1 } from '../stages/unload';
import type { MainScene } from '../world/types';

/** The start area's moving platforms: each is built while at most `atMost` are left. */
const START_PLATFORMS: readonly { atMost: number; x: number; y: number; leftX: number }[] = [
  { atMost: 0, x: 1150, y: 290, leftX: 1660 },
  { atMost: 1, x: 2110, y: 290, leftX: 2390 },
  { atMost: 2, x: 2800, y: 290, leftX: 3320 },
  { atMost: 3, x: 2890, y: 915, leftX: 3235 },
];
const SPOTLIGHT_CUE_Z = 121;

export function startNewRound(s: MainScene): void {
  if (s.count('Pluma') === 0) {
    const feather = s.create('Pluma', 44755, 943);
    feather.angle = 30;
    feather.width = 16;
    feather.height = 65;
  }
  saveScore(s, 'MainBoard');
  s.timers.resume('Destello');
  rebuildStartArea(s);
}

export function rebuildStartArea(s: MainScene): void {
  unloadOutsideStage1(s);
  buildStageCrowd(s, CROWDS.buildStage1Crowd);
  spawnAnimals(s, ANIMALS.spawnStage1Animals);
  for (const p of START_PLATFORMS) {
    if (s.count('PlataformaMovil') > p.atMost) continue;
    const right = s.create('GoRight', p.x, p.y);
    s.create('GoLeft', p.leftX, right.y);
    s.create('PlataformaMovil', right.x, right.y);
  }
  buildEachKindIfAbsent(s, INSTRUMENTS.buildStage1Instruments);
  for (const inst of s.group('DecorInstruments')) inst.z = 90;
  buildStageMicrophones(s, MICROPHONES.buildStage1Microphones);
  randomizeDecorInstrumentLooks(s);
  for (const marker of [...s.all('GoLeft'), ...s.all('GoRight')]) marker.visible = false;
  for (const sign of s.group('StageSigns')) sign.z = SPOTLIGHT_CUE_Z;
}
