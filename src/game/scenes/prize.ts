/**
 * `RunPrizeSceneFrame`: the one root the three prize scenes run, with a configuration per
 * scene for the points where they differ. In order: the exit stretch and the walk-off;
 * the scene start; the overlay and touches kept off the mouse; the player, the carried
 * instruments and the boost; the enemies; the progress display; the lights; the lesson,
 * and the stage reaching out as the prize comes; the ghosts, the prize touch, the win and
 * the far animals; the fall reset; the flash sheets on the view; last the player centre,
 * the sprites on the body and the camera.
 *
 * Every step before the last reads the player centre of the previous frame (on the first
 * frame the scene's start values), so the lesson and the walk-off see where the player
 * stood when the frame began.
 */
import { lerp, pickTouchingAny, sec, type Instance } from '../../engine';
import { defineRuleTable, stepMakers, type RuleTable, type RuleStep } from '../core/ruleTable';
import { globalsOf } from '../core/globals';
import { allEnemies, DEAD } from '../enemies/enemy';
import {
  creepGoldenEnemies,
  emptyEnemyReactionsGroup,
  fadeOutDeadEnemies,
  gildEnemiesByNotaM2,
  prepareEnemiesAtStart,
  pushEnemiesByNotaA3,
  restoreEnemiesByAlma1,
  restoreEnemiesByNotaF1,
  runEnemyPatrol,
  runGoldenEnemyRecovery,
} from '../enemies/prizeScene';
import { exitSteps } from './exit';
import { runPrizeArmonica3Player, runPrizeGuitar1Player, runPrizeGuitar2Player } from '../instruments/prizeScene';
import {
  placeAlma1BesidePlayer,
  placeAlma2BesidePlayer,
  runPrizePlayerController,
  runRocksBoost,
  runSpeedWallsAndGates,
  setUpPrizeScenePlayer,
} from '../player';
import { runPrizeStageSpotlights } from '../show/prizeScene';
import {
  blinkPrizeProgressBar,
  driftFarAnimalitos,
  prizeShows,
  runPrizeLesson,
  showPrizeBarMilestone,
  showPrizeCatchCount,
  spawnGhostEnemy,
  startPrizeProgressBar,
  touchPrizeInstrument,
  winOnWaveHit,
} from '../prize/index';
import { PRIZE_EXIT_X, PRIZE_FALL_Y, PRIZE_STAGE_REACH } from '../world/prize/layout';
import type { PrizeSceneName } from '../world/prize/scenes';
import type { PrizeScene } from '../world/prize/types';

/** What one prize scene's rule table holds of its own. */
export interface PrizeRulesConfig {
  readonly scene: PrizeSceneName;
  /** `InstrumentsWon` on the first frame: the instruments won before this prize. */
  readonly instrumentsWonAtStart: number;
  /** Hidden on the first frame besides the body and the patrol markers. */
  readonly alsoHiddenAtStart: readonly ('Guitar1Player' | 'Guitar2Player' | 'Armonica3Player')[];
  /** The progress bar has cells: a first text and range rules. */
  readonly barCells: boolean;
  /** A released `Animalito` on the stage lip stops there. */
  readonly stopAnimalitosOnStageLip: boolean;
  /** After a fall: where the body goes, and how long the tokens take to their new places. */
  readonly fallReset: { readonly x: number; readonly y: number; readonly seconds: number };
}

export const PRIZE_RULES_CONFIGS: Readonly<Record<PrizeSceneName, PrizeRulesConfig>> = {
  'Premio Guitarra1': {
    scene: 'Premio Guitarra1',
    instrumentsWonAtStart: 0,
    alsoHiddenAtStart: ['Guitar1Player'],
    barCells: false,
    stopAnimalitosOnStageLip: false,
    fallReset: { x: 0, y: 0, seconds: 4 },
  },
  'Premio Guitarra2': {
    scene: 'Premio Guitarra2',
    instrumentsWonAtStart: 1,
    alsoHiddenAtStart: [],
    barCells: true,
    stopAnimalitosOnStageLip: true,
    fallReset: { x: 0, y: 0, seconds: 4 },
  },
  'Premio Armonica3': {
    scene: 'Premio Armonica3',
    instrumentsWonAtStart: 2,
    alsoHiddenAtStart: [],
    barCells: true,
    stopAnimalitosOnStageLip: false,
    fallReset: { x: 0, y: -50, seconds: 5 },
  },
};

const MALVADO_OFFSET = { x: -130, y: -125 } as const;
const CAMERA_EASE = 0.05;
/** Where a fallen player's floating notes go: x from -800 to 800 by 100, y from 700 to 950 by 50. */
const TOKEN_SPREAD = { x: [-800, 800, 100], y: [700, 950, 50] } as const;

function touchToMouseOff(s: PrizeScene): void {
  s.game.input.touchToMouse = false;
}

function startPrizeScene(s: PrizeScene, c: PrizeRulesConfig): void {
  touchToMouseOff(s);
  for (const kind of ['PlayerHitBox', ...c.alsoHiddenAtStart, 'GoLeft', 'GoRight'] as const) for (const i of s.all(kind)) i.visible = false;
  globalsOf(s).InstrumentsWon = c.instrumentsWonAtStart;
  // only the sheets of the layout, 200 px over the "GUI" view: the flashes the lesson makes later keep their own size
  const gui = s.camera('GUI');
  for (const sheet of s.all('FondoBlanco')) {
    sheet.width = gui.width + 200;
    sheet.height = gui.height + 200;
  }
  setUpPrizeScenePlayer(s);
}

function createPrizeOverlay(s: PrizeScene): void {
  touchToMouseOff(s);
  const g = globalsOf(s);
  g.StartResetFlag = 0;
  g.RocksBoost = 0;
  const overlay = s.create('CheckOnScreen', 0, 0);
  overlay.setTint('255;117;0');
  overlay.opacity = 0;
}

/** The overlay covers the view around the body, 10 px over the resolution; nothing here reads its tint. */
function keepOverlayOnPlayer(s: PrizeScene): void {
  const { width, height } = s.game.resolution;
  const body = s.first('PlayerHitBox');
  for (const overlay of s.all('CheckOnScreen')) {
    overlay.width = width + 10;
    overlay.height = height + 10;
    overlay.setCenter(body?.centerX ?? 0, body?.centerY ?? 0);
  }
}

function resetPrizeFall(s: PrizeScene, fallen: readonly Instance[], c: PrizeRulesConfig): void {
  const rng = s.game.rng;
  for (const body of fallen) body.setPosition(c.fallReset.x, c.fallReset.y);
  for (const token of s.all('NotasZonaPremios')) {
    const x = rng.inSteps(...TOKEN_SPREAD.x);
    const y = rng.inSteps(...TOKEN_SPREAD.y);
    token.tweenTo('NotasPremioPosicion', { position: [x, y] }, sec(c.fallReset.seconds), 'easeInQuad');
  }
}

/**
 * The stage reaches out to its full length as the prize comes, under its flash: the
 * lesson's stage end goes and the floor runs on, so wherever the prize lands the player
 * walks to it.
 */
function openStageForPrize(s: PrizeScene, end: readonly Instance[]): void {
  const { floor, from, to } = PRIZE_STAGE_REACH;
  s.deleteAll(end);
  for (const kind of floor) for (const piece of s.all(kind)) if (piece.right === from) piece.width += to - from;
}

/** The lesson's stage end, while it stands (the stage's left end stays). */
function lessonStageEnd(s: PrizeScene): Instance[] {
  const { end, from } = PRIZE_STAGE_REACH;
  return end.flatMap((kind) => s.pick(kind, (p) => p.left <= from && p.right >= from));
}

/** The flash sheets' left edge on the view's left edge, whatever x they were made at. */
function keepAwardFlashInView(s: PrizeScene): void {
  const x = s.camera('').x - s.camera('GUI').width / 2;
  for (const sheet of s.all('FondoBlanco')) sheet.x = x;
}

function followPlayerInPrizeScene(s: PrizeScene): void {
  const body = s.first('PlayerHitBox');
  const cx = body?.centerX ?? 0;
  const cy = body?.centerY ?? 0;
  s.vars.PlayerCenterX = cx;
  s.vars.PlayerCenterY = cy;
  for (const kind of ['Player1', 'Player2'] as const) for (const p of s.all(kind)) p.setCenter(cx, cy);
  if (s.count('Alma1') > 0) placeAlma1BesidePlayer(s);
  if (s.count('Alma2') > 0) placeAlma2BesidePlayer(s);
  for (const m of s.all('Malvado')) m.setPosition(cx + MALVADO_OFFSET.x, cy + MALVADO_OFFSET.y);
  const cam = s.camera('');
  cam.x = lerp(cam.x, cx, CAMERA_EASE);
}

const livingEnemies = (s: PrizeScene): Instance[] => allEnemies(s).filter((e) => e.animationName !== DEAD);

function prizeSteps(c: PrizeRulesConfig): RuleStep<PrizeScene>[] {
  const step = stepMakers<PrizeScene>(`${c.scene} rule table`);
  return [
    ...exitSteps(step, { gate: 1, out: 2, back: 3, tap: 4 }),
    // won or not: leaving without the win hands back `InstrumentsWon` as the scene set it
    step.onceWhen(5, (s) => s.count('FlechaExit') > 0 && s.vars.PlayerCenterX > PRIZE_EXIT_X, (s) => s.pop()),
    step.onSceneStart(6, (s) => startPrizeScene(s, c)),
    step.onSceneStart(7, createPrizeOverlay),
    step.everyFrame(8, keepOverlayOnPlayer),
    step.everyFrame(9, touchToMouseOff),
    step.everyFrame(10, runSpeedWallsAndGates),
    step.everyFrame(11, runPrizePlayerController),
    step.everyFrame(12, runPrizeGuitar1Player),
    step.everyFrame(12, runPrizeGuitar2Player),
    step.everyFrame(12, runPrizeArmonica3Player),
    step.everyFrame(13, runRocksBoost),
    step.onSceneStart(14, prepareEnemiesAtStart),
    step.whileHolds(14, livingEnemies, runEnemyPatrol),
    step.everyFrame(14, fadeOutDeadEnemies),
    step.everyFrame(14, emptyEnemyReactionsGroup),
    step.everyFrame(14, restoreEnemiesByAlma1),
    step.everyFrame(14, restoreEnemiesByNotaF1),
    step.everyFrame(14, gildEnemiesByNotaM2),
    step.everyFrame(14, creepGoldenEnemies),
    step.everyFrame(14, pushEnemiesByNotaA3),
    step.everyFrame(15, runGoldenEnemyRecovery),
    step.onSceneStart(16, (s) => {
      if (c.barCells) startPrizeProgressBar(s);
      s.timers.reset('Contador');
    }),
    step.whileHolds(16, (s) => !s.timers.isPaused('Contador'), blinkPrizeProgressBar),
    ...(c.barCells ? [step.everyFrame(16, showPrizeBarMilestone)] : []),
    step.everyFrame(17, showPrizeCatchCount),
    step.everyFrame(18, runPrizeStageSpotlights),
    step.everyFrame(19, runPrizeLesson),
    step.onceWhen(19, (s) => (prizeShows(s) ? lessonStageEnd(s) : []), openStageForPrize),
    step.everyFrame(20, spawnGhostEnemy),
    step.everyFrame(21, touchPrizeInstrument),
    step.everyFrame(22, winOnWaveHit),
    ...(c.stopAnimalitosOnStageLip
      ? [
          step.whileHolds(
            23,
            (s) => pickTouchingAny(s.all('Animalito'), s.all('LineaStage')),
            (_s, onLip) => {
              for (const a of onLip) a.setBehaviourEnabled('platformer', false);
            },
          ),
        ]
      : []),
    step.everyFrame(23, driftFarAnimalitos),
    step.whileHolds(24, (s) => s.pick('PlayerHitBox', (b) => b.y > PRIZE_FALL_Y), (s, fallen) => resetPrizeFall(s, fallen, c)),
    step.whileHolds(25, (s) => s.count('FondoBlanco') > 0, keepAwardFlashInView),
    step.everyFrame(26, followPlayerInPrizeScene),
  ];
}

export const PRIZE_RULES: Readonly<Record<PrizeSceneName, RuleTable<PrizeScene>>> = {
  'Premio Guitarra1': defineRuleTable('Premio Guitarra1', prizeSteps(PRIZE_RULES_CONFIGS['Premio Guitarra1'])),
  'Premio Guitarra2': defineRuleTable('Premio Guitarra2', prizeSteps(PRIZE_RULES_CONFIGS['Premio Guitarra2'])),
  'Premio Armonica3': defineRuleTable('Premio Armonica3', prizeSteps(PRIZE_RULES_CONFIGS['Premio Armonica3'])),
};
