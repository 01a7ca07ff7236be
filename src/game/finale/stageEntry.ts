/** The finale group the stage machine calls when the player passes into the corridor. */
export { buildFinaleCorridor } from './corridor';
