/**
 * The rest of the main rule table's sixth phase: stage signs, pickups, lessons, checkpoints, then
 * the moving platforms and the enemy gates.
 */
import { replaceDeadEnemyInFinale, runEnemyPatrol, turnStalledAnimalitoLeft, turnStalledAnimalitoRight } from '../../enemies';
import { runInstrumentLessons } from '../../lessons';
import { runCheckpointsAndRespawn } from '../../player';
import { collectInstruments, runDrumSticks } from '../../scoring';
import { runStageSignLights } from '../../show';
import { everyFrame, onSceneStart, whileHolds, type RuleStep } from './ruleSteps';
import { fadeOutDead, livingEnemies, newlyDeadEnemies, platformsAt, sendPlatforms, stalledAnimalitos } from './platforms';

export const worldSteps: RuleStep[] = [
  everyFrame(53, runStageSignLights),
  everyFrame(54, runDrumSticks),
  everyFrame(55, collectInstruments),
  everyFrame(56, runInstrumentLessons),
  everyFrame(57, runCheckpointsAndRespawn),
  // flies move by forces, not by their platformer
  onSceneStart(58, (s) => {
    for (const fly of s.all('Fly')) fly.setBehaviourEnabled('platformer', false);
  }),
  whileHolds(59, (s) => platformsAt(s, 'GoLeft'), (_, platforms) => sendPlatforms(platforms, -1)),
  whileHolds(60, (s) => platformsAt(s, 'GoRight'), (_, platforms) => sendPlatforms(platforms, 1)),
  whileHolds(61, (s) => stalledAnimalitos(s, 0), turnStalledAnimalitoLeft),
  whileHolds(62, (s) => stalledAnimalitos(s, 1), turnStalledAnimalitoRight),
  whileHolds(63, livingEnemies, runEnemyPatrol),
  whileHolds(64, newlyDeadEnemies, (s, dead) => {
    fadeOutDead(dead);
    replaceDeadEnemyInFinale(s);
  }),
];
