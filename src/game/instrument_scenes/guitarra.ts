/**
 * The guitar scene's groups as its rule table calls them: the six strings, string 1 first,
 * then the chord buttons.
 */
export { playGuitarString1, playGuitarString2, playGuitarString3, playGuitarString4, playGuitarString5, playGuitarString6 } from './guitarStrings';
export { runGuitarChordButtons } from './guitarChords';
