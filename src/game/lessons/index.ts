/**
 * The decor instruments' lessons as the main frame calls them; a lesson's last press
 * pushes its instrument scene after the frame's remaining steps.
 */
export { runInstrumentLessons } from './lessons';
