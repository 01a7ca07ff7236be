/**
 * The main rule table's seventh phase: what the note shots and the blue soul may do to enemies,
 * the bird waves, the peace ocarina and the main-note calm, then the groups of the middle
 * of the world (beacons, flames, fog, lights, rewards and HUD) between camera runs.
 */
import { pickWithin, touches, type Instance } from '../../../engine';
import { runNotaPrincipalBeacons, scheduleEnemyCalm } from '../../beacons';
import { BirdsChannel } from '../../core/channels';
import {
  callOcarinaPaz,
  callOcarinaPazAfterGameOver,
  catchOcarinaPaz,
  deleteFarOcarinaPaz,
  gildEnemiesByNotaM2,
  pushEnemiesByNotaA3,
  restoreEnemiesByAlma1,
  restoreEnemiesByNotaF1,
  runBirdContactAndChirp,
  runBirdFlight,
  runGoldenEnemyRecovery,
  scheduleBirdWaveEnd,
  spawnBirdWave,
} from '../../enemies';
import { runRewardsAndHud } from '../../scoring';
import {
  placeStage2Fog,
  runBlueHexaStageFlames,
  runFinaleCorridorFlames,
  runStageLighting,
  runStartStageFlames,
  runVioletHexaStageFlames,
  runWhiteHexaStageFlames,
} from '../../show';
import { cameraFollowBlock } from './camera';
import { everyFrame, onceWhen, whileHolds, type RuleStep, type Picked } from './ruleSteps';
import { livesRunOut } from './leaderboard';
import type { MainKind } from '../../world/kinds';
import type { MainTween } from '../../world/names';
import { globalsOf } from '../../core/globals';
import type { MainScene } from '../../world/types';

type NoteKind = 'NotaBuenaF1' | 'NotaBuenaM2' | 'NotaBuenaA3';

/** The good notes' powers: the flight tween a note carries, and the wins it needs. */
const NOTE_POWERS: readonly { n: number; kind: NoteKind; flight: MainTween; won: number; power: (s: MainScene, notes: Picked) => void }[] = [
  { n: 66, kind: 'NotaBuenaF1', flight: 'PosicionNotaMusical1', won: 1, power: restoreEnemiesByNotaF1 },
  { n: 67, kind: 'NotaBuenaM2', flight: 'PosicionNotaMusical2', won: 2, power: gildEnemiesByNotaM2 },
  { n: 68, kind: 'NotaBuenaA3', flight: 'PosicionNotaMusical3', won: 3, power: pushEnemiesByNotaA3 },
];

/** A bird wave starts this far past its sign; its end is queued after its length (none: it ends itself). */
export const BIRD_WAVE_OFFSET = 280;
const BIRD_WAVES: readonly { n: number; sign: MainKind; seconds: number | null }[] = [
  { n: 70, sign: 'Stage4', seconds: 8 },
  { n: 71, sign: 'Stage5', seconds: 15 },
  { n: 72, sign: 'Stage6', seconds: 28 },
  { n: 73, sign: 'Stage7', seconds: null },
  { n: 74, sign: 'Stage8', seconds: 8 },
];
const BIRD_TIMER = 'Pajaros';

/** Past this x the ocarina is hidden and the peace tint cleared. */
export const OCARINA_OFF_PAST = 39000;
/** Each frame a visible ocarina gets one more pull toward this point beside the player. */
export const OCARINA_PULL = { dx: -1000, dy: -300, length: 1 } as const;
/** Touching a main note calms the enemies only this close. */
export const CALM_RANGE = 200;

/** The peace tint is the overlay's opacity: the note powers act only without any peace. */
const noPeace = (s: MainScene) => s.all('CheckOnScreen').some((o) => o.opacity === 0);
const visible = (s: MainScene, kind: 'Alma1' | 'OcarinaPaz') => s.pick(kind, (i) => i.visible);

const NONE: Picked = [];

function notesWithPower(s: MainScene, kind: NoteKind, flight: MainTween, won: number): Picked {
  // most frames no note is in flight: no pick is made for them
  if (!s.all(kind).some((note) => note.hasTween(flight))) return NONE;
  const inFlight = s.pick(kind, (note) => note.hasTween(flight));
  if (globalsOf(s).InstrumentsWon < won || !noPeace(s)) return NONE;
  return inFlight;
}

function hideOcarinas(s: MainScene): void {
  for (const o of s.all('OcarinaPaz')) o.visible = false;
}

function pullOcarinas(s: MainScene, ocarinas: Picked): void {
  const tx = s.vars.PlayerCenterX + OCARINA_PULL.dx;
  const ty = s.vars.PlayerCenterY + OCARINA_PULL.dy;
  for (const o of ocarinas) o.addForceToward(tx, ty, OCARINA_PULL.length, true);
  deleteFarOcarinaPaz(s, ocarinas);
}

function startBirdWave(s: MainScene, seconds: number | null): void {
  s.timers.reset(BIRD_TIMER);
  for (const bird of s.all('Fly2Libre')) bird.setBehaviourEnabled('platformer', false);
  if (seconds !== null) scheduleBirdWaveEnd(s, seconds);
}

const nearMainNote = (body: Instance, notes: readonly Instance[]) => pickWithin(notes, [body], CALM_RANGE).some((n) => touches(body, n));

export const enemySteps: RuleStep[] = [
  whileHolds(65, (s) => visible(s, 'Alma1'), restoreEnemiesByAlma1),
  ...NOTE_POWERS.map(({ n, kind, flight, won, power }) => whileHolds(n, (s) => notesWithPower(s, kind, flight, won), power)),
  everyFrame(69, runGoldenEnemyRecovery),
  ...BIRD_WAVES.map(({ n, sign, seconds }) =>
    onceWhen(
      n,
      (s) => s.all('PlayerHitBox').some((b) => b.x > s.xOf(sign) + BIRD_WAVE_OFFSET),
      (s) => startBirdWave(s, seconds),
    ),
  ),
  whileHolds(75, (s) => s.count('Fly2Libre') > 0, runBirdContactAndChirp),
  whileHolds(76, (s) => s.timers.gt(BIRD_TIMER, 6), spawnBirdWave),
  // the chirp is paused, not stopped, once the wave's birds are gone
  whileHolds(77, (s) => s.timers.gt(BIRD_TIMER, 6) && s.count('Fly2Libre') === 0, (s) => s.sound.pause(BirdsChannel)),
  whileHolds(78, (s) => s.count('Fly2Libre') > 0, runBirdFlight),
  onceWhen(79, (s) => globalsOf(s).OcarinaState <= 0 || globalsOf(s).OcarinaState === 2, hideOcarinas),
  onceWhen(80, (s) => s.vars.PlayerCenterX > OCARINA_OFF_PAST, (s) => {
    hideOcarinas(s);
    for (const o of s.all('CheckOnScreen')) o.opacity = 0;
  }),
  onceWhen(81, (s) => globalsOf(s).OcarinaState === 1, callOcarinaPaz),
  whileHolds(82, (s) => visible(s, 'OcarinaPaz'), catchOcarinaPaz),
  onceWhen(83, livesRunOut, (s) => (globalsOf(s).OcarinaState = s.game.rng.int(2, 3))),
  whileHolds(84, (s) => globalsOf(s).OcarinaState === 3, callOcarinaPazAfterGameOver),
  whileHolds(85, (s) => visible(s, 'OcarinaPaz'), pullOcarinas),
  onceWhen(86, (s) => s.all('PlayerHitBox').some((b) => nearMainNote(b, s.all('NotaPrincipal'))), scheduleEnemyCalm),
  everyFrame(87, cameraFollowBlock),
  everyFrame(88, runNotaPrincipalBeacons),
  everyFrame(89, runStartStageFlames),
  everyFrame(90, placeStage2Fog),
  everyFrame(91, runBlueHexaStageFlames),
  everyFrame(92, runVioletHexaStageFlames),
  everyFrame(93, runWhiteHexaStageFlames),
  everyFrame(94, runFinaleCorridorFlames),
  everyFrame(95, runStageLighting),
  everyFrame(96, runRewardsAndHud),
  everyFrame(97, cameraFollowBlock),
];
