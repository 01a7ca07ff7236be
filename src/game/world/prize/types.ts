import type { Scene } from '../../../engine';
import type { PremioArmonica3Kind, PremioGuitarra1Kind, PremioGuitarra2Kind } from './kinds';
import type { PrizeVars } from './layout';
import type { PrizeNames } from './names';

/** The kinds every prize scene holds; rules shared by the three scenes use these. */
export type PrizeCommonKind = PremioGuitarra1Kind & PremioGuitarra2Kind & PremioArmonica3Kind;
export type PrizeKind = PremioGuitarra1Kind | PremioGuitarra2Kind | PremioArmonica3Kind;

/** A prize scene as its shared rules see it; kinds a scene lacks act on nothing there. */
export type PrizeScene = Scene<PrizeKind, PrizeVars, PrizeNames>;
