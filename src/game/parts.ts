/**
 * The game's heavier parts, in the order the page evaluates them ahead of the whole game,
 * each in a task of its own: the stages' LED sets (tables of some thousand
 * pieces), the stages, the main scene's kinds and layouts, then the rest of its rules.
 * The game imports each of them too, so the page's bundler gives them scripts of their
 * own.
 */
export const gameParts = [() => import('./stages/leds'), () => import('./stages/index'), () => import('./world/layout'), () => import('./scenes/main/rules')];
