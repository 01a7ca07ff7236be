/**
 * The player meeting an enemy: falling onto an angry one knocks it down, falling onto a
 * normal one angers them all, walking into an angry one costs a life and walking along a
 * normal one is a friendly touch, counted once per contact.
 */
import { ms, onceGuard, pickTouching, type Instance } from '../../engine';
import { globalsOf } from '../core/globals';
import { platformerOf } from '../world/behaviourState';
import { allEnemies, ENEMY_TWEEN, Look, sharedScene, Mood, setPlatformer, type EnemyScene } from './enemy';
import type { EnemyRules } from './rules';

/** The gravity a knocked-down enemy falls with. */
export const KNOCKED_DOWN_GRAVITY = 1500;
export const STOMP_SOUND = { file: 'jump.wav', volume: 70, pitch: 0.8 } as const;
/** The anger: a red at full saturation and 40 % lightness, reached in one second. */
const ANGER_TINT = { h: 360, animateHue: true, s: 100, l: 40 } as const;
const FRIENDLY_TOUCH = onceGuard('FriendlyTouch');

const isFalling = (body: Instance): boolean => platformerOf(body)?.isFalling() ?? false;

/** `CheckPlayerEnemyContact`: the handed-over enemies touching the player, within reach. */
export function checkPlayerEnemyContact(s: EnemyScene, enemies: readonly Instance[], rules: EnemyRules): void {
  const sc = sharedScene(s);
  const { a: touching, b: bodies } = pickTouching(enemies, sc.all('PlayerHitBox'));
  const touched = rules.contactMood > 0 ? touching.filter((e) => e.opacity >= rules.contactMood) : touching;
  if (touched.length > 0) resolvePlayerEnemyContact(s, bodies, touched, rules);
}

function bounce(falling: readonly Instance[]): void {
  for (const b of falling) {
    const p = platformerOf(b);
    p?.allowJumpAgain();
    p?.simulateKey('jump');
  }
}

const playStompSound = (s: EnemyScene) => s.playSound(STOMP_SOUND.file, false, STOMP_SOUND.volume, STOMP_SOUND.pitch);

/**
 * `ResolvePlayerEnemyContact`: the four rules in their order on the touching bodies and
 * enemies. A frame without a friendly touch (or without any contact) re-arms its count.
 */
export function resolvePlayerEnemyContact(s: EnemyScene, bodies: readonly Instance[], touched: readonly Instance[], rules: EnemyRules): void {
  const g = globalsOf(s);
  const falling = bodies.filter(isFalling);
  const standing = bodies.filter((b) => !isFalling(b));
  const angry = touched.filter((e) => e.opacity === Mood.Angry);
  // 1. the angry fall
  if (falling.length > 0 && angry.length > 0) {
    for (const e of angry) {
      e.animation = Look.KnockedDown;
      setPlatformer(e, true);
      platformerOf(e)?.set({ gravity: KNOCKED_DOWN_GRAVITY });
    }
    bounce(falling);
    playStompSound(s);
    if (rules.knockDownHidesSoul) for (const soul of sharedScene(s).all('Alma1')) soul.visible = false;
  }
  // 2. damage
  if (rules.touchesCount && standing.length > 0 && angry.length > 0) rules.loseLife(s);
  // 3. the friendly touch
  const friendly = rules.touchesCount && standing.length > 0 && touched.some((e) => e.opacity === Mood.Normal);
  if (s.once(FRIENDLY_TOUCH, friendly)) g.FriendlyTouches += 1;
  // 4. the stomp
  if (falling.length > 0 && touched.some((e) => e.opacity === Mood.Normal)) {
    playStompSound(s);
    bounce(falling);
    angerEveryEnemy(s);
    g.AnkhBalance -= rules.stompAnkhCost;
  }
}

/** Every enemy of the scene turns angry, wherever it is and whatever it was. */
export function angerEveryEnemy(s: EnemyScene): void {
  for (const e of allEnemies(s)) {
    e.opacity = Mood.Angry;
    e.animation = Look.Angry;
    e.tweenTo(ENEMY_TWEEN, { hsl: ANGER_TINT }, ms(1000), 'easeInQuad');
  }
}
