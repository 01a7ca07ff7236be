/** The numbered sound channels by role (sound channels unless named music). */
export const StartLoopChannel = 1;
export const BandLoopChannel = 88;
export const CurtainPulleyChannel = 201;
export const BirdsChannel = 33;
/** A music channel. */
export const FinaleSongChannel = 6;
/** The lyre award's call, "LlamadoLira.ogg". */
export const AwardChimeChannel = 10;
/** The flames' sound, "sonidollamas.ogg". */
export const FlameSoundChannel = 6;
/** The bad soul's portal, "PortalAlmaMala.ogg", looped. */
export const PortalHumChannel = 5;
/** Lesson notes and the harmonica's pick-up samples: each replaces the other. */
export const LessonNoteChannel = 3;
/** The drum scene's rhythm loops, one channel each. */
export const RhythmLoopChannel = {
  'BataMedioTiempo.ogg': 1,
  'BataCuartoTiempo.ogg': 2,
  'BataOctavoTiempo.ogg': 3,
  'BataDieciseisTiempo.ogg': 4,
} as const;
/** A synth key's channel: white key n on channel n (0 to 9), black key n on 20 + n (20 to 27). */
export function synthKeyChannel(key: { readonly white: boolean; readonly index: number }): number {
  return key.white ? key.index : 20 + key.index;
}
