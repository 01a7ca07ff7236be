/**
 * What every enemy rule shares: the four kinds, the moods carried in the opacity, the
 * direction codes of `GoingLeft`, the looks, and the scene the rules run in (the main
 * scene or a prize scene; a kind a scene lacks takes no part).
 */
import { shared, type Instance, type SharedScene } from '../../engine';
import { platformerOf } from '../world/behaviourState';
import type { PlayerScene } from '../world/playerBody';

export type EnemyScene = PlayerScene;

/** The members of `Enemies`, in group order. */
export const ENEMY_KINDS = ['Animalito', 'Fly', 'Animalito2', 'Fly2Libre'] as const;
export type EnemyKind = (typeof ENEMY_KINDS)[number];

/** `EnemyMood`: the opacity of an enemy is its state. */
export const Mood = { Normal: 255, Angry: 254, Golden: 253, Pacified: 50 } as const;
/** Below this an enemy is out of reach of the player's contact. */
export const CONTACT_MOOD = 200;

/** `GoingLeft`: 0 walks right, 1 walks left; a golden enemy holds 2 (was left) or 3 (was right). */
export const Going = { Right: 0, Left: 1, GoldenWasLeft: 2, GoldenWasRight: 3 } as const;
export const GOING_LEFT = 'GoingLeft';

/** Animation indexes and names the rules rely on. */
export const Look = { Normal: 0, KnockedDown: 1, Angry: 2 } as const;
export const FLYING = 'Fly';
export const DEAD = 'Dead';

/** Every colour tween of an enemy and its fade-out run under this one identifier. */
export const ENEMY_TWEEN = 'FadeOut';
export const WHITE = '255;255;255';
export const GOLD = '255;204;0';

export const PLATFORMER = 'platformer';

/** The enemies' scenes as the rules they share see them: kinds a scene lacks read as none. */
export function sharedScene(s: EnemyScene): SharedScene<EnemyScene> {
  return shared(s);
}

/** Every enemy of the scene, kind by kind in group order, each oldest first. */
export function allEnemies(s: EnemyScene): Instance[] {
  const sc = sharedScene(s);
  const out: Instance[] = [];
  for (const k of ENEMY_KINDS) {
    const list = sc.all(k);
    for (let i = 0; i < list.length; i++) out.push(list[i]!);
  }
  return out;
}

export const goingLeft = (e: Instance): number => e.num(GOING_LEFT);
export function setGoingLeft(e: Instance, v: number): void {
  e.vars[GOING_LEFT] = v;
}

export function setPlatformer(e: Instance, on: boolean): void {
  e.setBehaviourEnabled(PLATFORMER, on);
}

export function simulateKey(e: Instance, key: 'left' | 'right' | 'jump'): void {
  platformerOf(e)?.simulateKey(key);
}

/** Back to the normal look at once: white, the first animation, opacity 255. */
export function setNormal(e: Instance): void {
  e.setTint(WHITE);
  e.animation = Look.Normal;
  e.opacity = Mood.Normal;
}
