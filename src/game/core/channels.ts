/** The numbered sound channels by role (sound channels unless named music). */
export const StartLoopChannel = 1;
export const BandLoopChannel = 88;
export const CurtainPulleyChannel = 201;
export const BirdsChannel = 33;
/** A music channel. */
export const FinaleSongChannel = 6;
/** The lessons' notes and the harmonica pickup. */
export const LessonNoteChannel = 3;
/** The bad-soul portal's hum. */
export const PortalHumChannel = 5;
/** The award chime. */
export const AwardChimeChannel = 10;
