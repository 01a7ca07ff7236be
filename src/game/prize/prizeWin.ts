/**
 * The prize and the win. The prize comes down with a chime and a flash, spinning as it
 * falls; once it has landed, the ghost wave brings angry enemies around the player, one a
 * frame. Touching the prize sends three shock waves and starts the exit timer; the first
 * wave that reaches an `Animalito` heals every enemy and wins the prize's instrument.
 * Released animals far to the right drift upward.
 */
import { onceGuard, pickTouching, pickTouchingAny, sec, type Instance } from '../../engine';
import { platformer } from '../../engine/behaviours';
import { AwardChimeChannel } from '../core/channels';
import { globalsOf } from '../core/globals';
import { lessonOf, type PrizeLessonConfig } from './lessons';
import { PRIZE_EXIT_X } from '../world/prize/layout';
import type { PrizeScene } from '../world/prize/types';

const PICK_UP = onceGuard('TouchPrizeInstrument');
/** The carried instrument a pick-up makes waits here until the win lets it ride on the player. */
const CARRIED_WAITS_AT = { x: 0, y: -100 } as const;
const ARRIVAL_SECONDS = 5;

/** `StartPrizeArrival`: the chime, a flash over the view, and the prize's spin and fall. */
export function startPrizeArrival(s: PrizeScene, prize: Instance, lesson: PrizeLessonConfig): void {
  s.sound.play(AwardChimeChannel, 'LlamadoLira.ogg', false, 100, lesson.arrivalChimePitch);
  const sheet = s.create('FondoBlanco', s.vars.PlayerCenterX - 1000, 0);
  sheet.z = lesson.prizeFlash.z;
  sheet.tweenTo('FondoBtoN', { color: '0;0;0' }, sec(0.8), 'easeInQuad');
  sheet.tweenTo('FondoBlanco', { opacity: 0 }, sec(5), 'easeInCubic', { deleteAtEnd: lesson.prizeFlash.deleteAtEnd });
  prize.tweenTo(lesson.spinTween, { angle: 360 }, sec(ARRIVAL_SECONDS), 'easeOutBack');
  prize.tweenTo(lesson.fallTween, { position: [s.vars.PlayerCenterX + lesson.landing.dx, lesson.landing.y] }, sec(ARRIVAL_SECONDS), 'easeOutSine');
}

const others = (s: PrizeScene): Instance[] => [...s.all('Fly'), ...s.all('Animalito2')];

/** `SpawnGhostEnemy`: one angry animal a frame while ghosts are due; the speaker goes. */
export function spawnGhostEnemy(s: PrizeScene, lesson: PrizeLessonConfig): void {
  if (s.vars.GhostsToSpawn <= 0) return;
  const rng = s.game.rng;
  const ghost = s.create('Animalito', s.vars.PlayerCenterX + rng.inSteps(-1000, 1000, 50), rng.inSteps(0, 500, 50));
  ghost.z = rng.inSteps(10, 30, 20);
  ghost.setBehaviourEnabled('platformer', false);
  for (const e of [ghost, ...others(s)]) {
    if (!lesson.angryGhosts) {
      e.opacity = 255;
      continue;
    }
    e.tweenTo('FadeOut', { hsl: { h: 360, animateHue: true, s: 100, l: 40 } }, sec(1), 'easeInQuad');
    e.opacity = 254;
    e.animation = 2;
  }
  s.deleteAll('ParlantesLivianos');
  s.vars.GhostsToSpawn -= 1;
}

/** `TouchPrizeInstrument`: a new touch of the prize sends three waves from it and picks it up. */
export function touchPrizeInstrument(s: PrizeScene, lesson: PrizeLessonConfig): void {
  const touched = pickTouching(s.all('PlayerHitBox'), s.all(lesson.prize)).b;
  if (!s.once(PICK_UP, touched.length > 0)) return;
  const at = touched[0]!;
  const waves = {
    first: s.create('OndaAzulMadia', at.x, at.y),
    second: s.create('OndaAzulMadia2', at.x, at.y),
    third: s.create('OndaAzulMadia3', at.x, at.y),
  };
  const { pickUp } = lesson;
  const carried = pickUp.makesCarried ? [s.create(pickUp.carried, CARRIED_WAITS_AT.x, CARRIED_WAITS_AT.y)] : s.all(pickUp.carried);
  s.timers.reset('OutScene');
  for (const g of carried) {
    g.width = pickUp.width;
    g.height = pickUp.height;
  }
  s.playSound(pickUp.sound, false, 100, 1);
  waves.first.scale = 1 / 50;
  waves.second.scale = 1 / 200;
  waves.third.scale = 1 / 50;
  waves.first.z = 102;
  waves.second.z = 105;
  [waves.first, waves.second, waves.third].forEach((wave, i) => {
    const look = lesson.waveLooks[i]!;
    if (look.blend !== undefined) wave.blendMode = look.blend;
    if (look.tint !== undefined) wave.setTint(look.tint);
  });
  waves.first.tweenTo('OndaAzulScale', { scale: 4 }, sec(6), 'easeOutQuad', { deleteAtEnd: true });
  waves.second.tweenTo('OndaAzulScale', { scale: 4 }, sec(5), 'easeOutQuad', { deleteAtEnd: true });
  waves.third.tweenTo('OndaAzulScale3', { scale: 5 }, sec(4), 'easeOutQuad', { deleteAtEnd: true });
}

/** `WinOnWaveHit`: every frame the first wave touches an `Animalito`, the enemies heal and the prize is won. */
export function winOnWaveHit(s: PrizeScene, lesson: PrizeLessonConfig): void {
  const reached = pickTouchingAny(s.all('Animalito'), s.all('OndaAzulMadia'));
  if (reached.length === 0) return;
  const { win } = lesson;
  for (const e of [...reached, ...others(s)]) {
    e.opacity = 255;
    if (win.tint !== undefined) e.setTint(win.tint);
  }
  for (const a of reached) {
    a.setBehaviourEnabled('platformer', true);
    if (win.clearForces) a.clearForces();
  }
  for (const e of [...reached, ...others(s)]) {
    if (win.animation !== undefined) e.animation = win.animation;
    if (win.animationSpeed !== undefined) e.animationSpeedScale = win.animationSpeed;
  }
  globalsOf(s).InstrumentsWon = win.instrumentsWon;
  win.then?.(s, reached);
}

/** `DriftFarAnimalitos`: past the exit, and far right of the player, animals float up. */
export function driftFarAnimalitos(s: PrizeScene): void {
  for (const a of s.all('Animalito')) if (a.x > PRIZE_EXIT_X) platformer(a).set({ gravity: -80 });
  const far = (s.first('PlayerHitBox')?.x ?? 0) + 1200;
  for (const a of s.all('Animalito')) if (a.x > far) platformer(a).set({ gravity: -20 });
}

/** A lesson group, run with the lesson of the prize scene at hand. */
export const withLesson =
  (group: (s: PrizeScene, lesson: PrizeLessonConfig) => void) =>
  (s: PrizeScene): void => {
    const lesson = lessonOf(s);
    if (lesson) group(s, lesson);
  };
