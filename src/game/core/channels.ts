/** The numbered sound channels by role (sound channels unless named music). */
export const StartLoopChannel = 1;
export const BandLoopChannel = 88;
export const CurtainPulleyChannel = 201;
export const BirdsChannel = 33;
/** A music channel. */
export const FinaleSongChannel = 6;
/** `Synth`: the white key with animation index n sounds on channel n, the black key n on 20 + n. */
export const SynthWhiteKeyChannel = 0;
export const SynthBlackKeyChannel = 20;
/** `Drums`: rhythm loops 1 to 4 on channels 1 to 4. */
export const RhythmLoopChannel = 1;
