/**
 * The finale's groups as the main rule table calls them: the final area with its portals,
 * scale and new round, and the souls and villain of the endings.
 */
export { runFinalArea as runFinalePortals } from './finalArea';
export { createBlueSoulsAtOrigin, createBlueSoulsAtPlayer, createRedSoulsAndVillain } from './souls';
export { buildFinaleCorridor } from './corridor';
