/**
 * The main rule table's last phase: the finale corridor's coins, the golden lyre and its song, the
 * finale lights, the portals, the souls of the endings, and the last camera runs.
 */
import { particles, pickTouchingAny, sec, touchingNone, type Instance } from '../../../engine';
import { FinaleSongChannel } from '../../core/channels';
import { createBlueSoulsAtOrigin, createBlueSoulsAtPlayer, createRedSoulsAndVillain, runFinalePortals } from '../../finale';
import { playFinaleCoinNote } from '../../scoring';
import { cameraFollowBlock } from './camera';
import { everyFrame, onceWhen, whileHolds, type RuleStep, type Picked } from './ruleSteps';
import { globalsOf } from '../../core/globals';
import type { MainScene } from '../../world/types';

/** Opacity 255 marks a piece not taken yet, 254 a taken one. */
const NOT_TAKEN = 255;
const TAKEN = 254;
const FINALE_SONG = 'finalgame.ogg';
const FINALE_SONG_TIMER = 'MusicaFinal';
/** The golden lyre needs this many lyres won. */
export const GOLDEN_LYRE_LYRES = 7;
/** The finale lights stand over the golden lyre, both sides of it. */
const FINALE_LIGHTS_AT = [44884, 45384] as const;

const centreX = (s: MainScene) => s.vars.PlayerCenterX;
const untakenTouched = (s: MainScene, kind: 'Coin' | 'LiraIcon'): Instance[] =>
  pickTouchingAny(
    s.pick(kind, (i) => i.opacity === NOT_TAKEN),
    s.all('PlayerHitBox'),
  );

/** The corridor coins taken rise and fade; the frame's take scores 100 and one prize and lyre coin, however many. */
function takeFinaleCoins(s: MainScene, coins: Picked): void {
  const g = globalsOf(s);
  for (const c of coins) {
    c.opacity = TAKEN;
    c.tweenTo('FadeOut', { opacity: 0 }, sec(0.7), 'easeInQuad', { deleteAtEnd: true });
    c.tweenTo('MoveUp', { y: c.y - 50 }, sec(0.7), 'easeOutQuad');
  }
  g.Score += 50;
  g.Score += 50;
  g.PrizeCoins += 1;
  g.LyreCoins += 1;
  playFinaleCoinNote(s, coins);
}

function takeGoldenLyre(s: MainScene, lyres: Picked): void {
  const g = globalsOf(s);
  for (const l of lyres) l.opacity = TAKEN;
  s.music.play(FinaleSongChannel, FINALE_SONG, true, 100, 1);
  g.Score += 1000;
  g.InstrumentPoints += 1000;
  const notas = s.create('notas', 45047, 860);
  const notas2 = s.create('notas2', 45240, 860);
  const gold = s.create('LiraGold', 45134, 846);
  const emitter = particles(notas2);
  emitter.zoneRadius = 1000;
  emitter.colorStart = '255;124;0';
  emitter.colorEnd = '255;124;0';
  notas.z = 3;
  notas2.z = 60;
  gold.z = 19;
}

/** The song fades over 10 s once the player is back at the start after the golden lyre. */
export function fadeOutFinaleMusic(s: MainScene): void {
  s.timers.reset(FINALE_SONG_TIMER);
  s.music.fade(FinaleSongChannel, 0, 10);
}

function createFinaleLights(s: MainScene): void {
  // the window is spent on entering it, whether the balance lets the lights be made or not
  if (globalsOf(s).AnkhBalance < 0) return;
  for (const x of FINALE_LIGHTS_AT) {
    s.create('luces', x, 0).angle = 35;
    s.create('luces2', x, 0).angle = -35;
  }
}

const between = (lo: number, x: number, hi: number) => lo < x && x < hi;
const ankhs = (s: MainScene) => globalsOf(s).AnkhBalance;

export const finaleSteps: RuleStep[] = [
  whileHolds(98, (s) => (centreX(s) > 38910 ? untakenTouched(s, 'Coin') : false), takeFinaleCoins),
  onceWhen(
    99,
    (s) => (centreX(s) > 45000 && globalsOf(s).LyresWon >= GOLDEN_LYRE_LYRES ? untakenTouched(s, 'LiraIcon') : false),
    takeGoldenLyre,
  ),
  onceWhen(100, (s) => s.music.isPlaying(FinaleSongChannel) && centreX(s) < 38800, (s) => {
    s.music.setVolume(FinaleSongChannel, 100);
    fadeOutFinaleMusic(s);
  }),
  whileHolds(101, (s) => s.timers.ge(FINALE_SONG_TIMER, 10), (s) => {
    s.music.stop(FinaleSongChannel);
    s.timers.remove(FINALE_SONG_TIMER);
  }),
  onceWhen(102, (s) => between(45022, centreX(s), 45255), createFinaleLights),
  onceWhen(
    103,
    (s) => between(44822, centreX(s), 45455) && touchingNone(s.all('PlayerHitBox'), s.all('LiraIcon')).length > 0,
    (s) => {
      s.deleteAll('luces2');
      s.deleteAll('luces');
    },
  ),
  everyFrame(104, cameraFollowBlock),
  everyFrame(105, runFinalePortals),
  onceWhen(106, (s) => ankhs(s) >= 21 && s.all('PlayerHitBox').some((b) => b.x < 38950), createBlueSoulsAtPlayer),
  onceWhen(107, (s) => centreX(s) < 38950 && ankhs(s) <= 20, (s) => {
    s.deleteAll('Alma1');
    s.deleteAll('Alma2');
    s.deleteAll('Malvado');
  }),
  onceWhen(108, (s) => centreX(s) > 38950 && ankhs(s) >= 1, createBlueSoulsAtOrigin),
  onceWhen(109, (s) => centreX(s) > 38950 && ankhs(s) <= 0, createRedSoulsAndVillain),
  everyFrame(110, cameraFollowBlock),
  everyFrame(111, cameraFollowBlock),
];
