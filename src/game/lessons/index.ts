/**
 * The decor instruments' lessons as the main rule table calls them; a lesson's last press
 * pushes its instrument scene after the table's remaining steps.
 */
export { runInstrumentLessons } from './lessons';
