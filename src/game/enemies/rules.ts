/**
 * How the enemy rules differ between the main scene and the prize scenes: the same
 * patrol, contact, reactions and golden recovery run in both, with these values.
 */
import { loseLife } from '../player/checkpoints';
import { CONTACT_MOOD, type EnemyScene } from './enemy';

export interface EnemyRules {
  /** An enemy in its "Fly" animation is steered by force alone, without keys (main scene). */
  readonly flyByAnimation: boolean;
  /** Enemies below this opacity are out of the player's reach. */
  readonly contactMood: number;
  /** Walking into an angry enemy costs a life and touching a normal one is a friendly touch. */
  readonly touchesCount: boolean;
  /** Ankhs a stomp takes. */
  readonly stompAnkhCost: number;
  /** A knock-down hides the blue soul for good. */
  readonly knockDownHidesSoul: boolean;
  /** Lose a life (the main scene's only). */
  readonly loseLife: (s: EnemyScene) => void;
}

export const MAIN_ENEMY_RULES: EnemyRules = {
  flyByAnimation: true,
  contactMood: CONTACT_MOOD,
  touchesCount: true,
  stompAnkhCost: 1,
  knockDownHidesSoul: false,
  loseLife,
};

/** No contact in a prize scene costs or counts anything. */
export const PRIZE_ENEMY_RULES: EnemyRules = {
  flyByAnimation: false,
  contactMood: 0,
  touchesCount: false,
  stompAnkhCost: 0,
  knockDownHidesSoul: true,
  loseLife: () => {},
};
