/** The main rule table's step makers, typed to the main scene (the gates are in `core/ruleTable.ts`). */
import { stepMakers, type RuleStep as AnyRuleStep } from '../../core/ruleTable';
import type { MainScene } from '../../world/types';

export type { Picked } from '../../core/ruleTable';
export type RuleStep = AnyRuleStep<MainScene>;

export const { everyFrame, whileHolds, onceWhen, onSceneStart, onFirstFrame } = stepMakers<MainScene>('main rule table');
