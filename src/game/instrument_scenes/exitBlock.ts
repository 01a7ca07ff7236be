/**
 * The exit block every pushed scene runs near the top of its rule table: the arrow shown 4 s
 * into "OutScene" with its blink and hint hand, and the tap on it that returns to the
 * game. The rule tables call these at their places (see `scenes/exit.ts`).
 */

export { showExitArrow } from './exitArrow';
export { handleExitArrowTap } from './exitTap';
