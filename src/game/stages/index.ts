/**
 * The stages as the main rule table calls them: the stage machine, run on the player centre
 * of the previous frame, then the table's first camera follow (handed in by the table),
 * then what comes after it (feather, finale corridor, cleanup, name sign).
 */
export { runStageProgression, STAGE_STARTS } from './progression';
export { randomizeDecorInstrumentLooks, randomizeLuzFondoAndNoxLiras } from './looks';
