/**
 * Every sound file the game plays, with where it plays and how. Names are kept exactly
 * as the game spells them: the band's "MusicaFondo\" folder with its backslash, names
 * with spaces and parentheses, and case pairs that are different files
 * ("bateriabombo.ogg" and "BateriaBombo (2).ogg").
 */
import * as Channels from '../core/channels';
import { BandCrescendoFile, BandFillPartFiles, BandLoopPartFiles, type BandPartFile } from './band';

/**
 * The three band groups share the prefix "band", and the resource tests tell band parts from other
 * sounds by it. A new group for other sounds must not start with "band", or its files would drop
 * out of the count of 75.
 */
export type SoundGroup =
  | 'bandLoop'
  | 'bandFill'
  | 'bandCrescendo'
  | 'music'
  | 'keyboard'
  | 'guitarString'
  | 'strum'
  | 'lyre'
  | 'instrumentShot'
  | 'decorPickup'
  | 'stageKit'
  | 'drumsKit'
  | 'crowd'
  | 'effect';

/**
 * One record per sound file. `SoundTable` and `soundInfo` hand out the same objects, not copies,
 * so the fields are readonly to keep one caller from changing what the others see.
 */
export interface SoundInfo {
  /**
   * The exact spelling, including case and the band folder's backslash; it is the key `soundInfo`
   * looks up.
   */
  readonly file: string;
  /**
   * Tells what the sound is, not which kind of channel it uses: the drum scene rhythm loops are in
   * "music" yet run on sound channels 1 to 4, while "finalgame.ogg" runs on a music channel.
   */
  readonly group: SoundGroup;
  /** Played looped somewhere, so it must loop without a seam. */
  readonly loops: boolean;
  /** What it is and where it plays. */
  readonly role: string;
}

/**
 * Builds one table row. `loops` comes last and defaults to false, so a row without a fourth
 * argument is a one-shot; a sound that is looped anywhere needs an explicit true.
 */
function s(file: string, group: SoundGroup, role: string, loops = false): SoundInfo {
  return { file, group, loops, role };
}

/**
 * The sounds outside the band, grouped by where they are heard. The loop flag does not follow from
 * the group: "synthC.ogg" loops among one-shot keyboard samples, and three of the effects loop
 * too. File names are repeated as plain text in the channel notes below and as keys of
 * `RhythmLoopChannels`, so a rename has to reach those places as well. Adding or removing a row
 * changes the totals of 75 and 136 that the resource tests expect.
 */
const otherSounds = [
  // Music loops
  s('InicioBata.ogg', 'music', 'start-screen drum groove, start loop channel 1, looped at volume 95', true),
  s('finalgame.ogg', 'music', 'the final song, music channel 6, looped, fades out over 10 s when the player turns back', true),
  s('BataMedioTiempo.ogg', 'music', 'drum scene rhythm loop in half notes, channel 1 while on the 1/2 button', true),
  s('BataCuartoTiempo.ogg', 'music', 'drum scene rhythm loop in quarter notes, channel 2', true),
  s('BataOctavoTiempo.ogg', 'music', 'drum scene rhythm loop in eighth notes, channel 3', true),
  s('BataDieciseisTiempo.ogg', 'music', 'drum scene rhythm loop in sixteenth notes, channel 4', true),
  // Keyboards: the note samples are C4 and every key counts semitones from it
  s('synthC.ogg', 'keyboard', 'synthesizer C4, steady sustain looped while a synth key is held; synth lesson notes', true),
  s('synth.ogg', 'keyboard', 'short synth flourish of the synth lesson smiley steps'),
  s('HammondC.ogg', 'keyboard', 'electric-piano C4 with decay: organ lesson notes and the Rhodes keys'),
  s('Hammond.ogg', 'keyboard', 'organ flourish'),
  s('Hammond2.ogg', 'keyboard', 'second organ flourish'),
  s('pianoC4.ogg', 'keyboard', 'piano C4: piano lesson notes and the piano keys'),
  s('piano1.ogg', 'keyboard', 'piano phrase'),
  s('piano2.ogg', 'keyboard', 'second piano phrase'),
  s('piano3.ogg', 'keyboard', 'piano ending flourish'),
  // Guitar strings in standard tuning, open notes; frets raise them by semitones
  s('1ra.ogg', 'guitarString', 'string 1, open E4'),
  s('2da.ogg', 'guitarString', 'string 2, open B3'),
  s('3ra.ogg', 'guitarString', 'string 3, open G3'),
  s('4ta.ogg', 'guitarString', 'string 4, open D3'),
  s('5ta.ogg', 'guitarString', 'string 5, open A2'),
  s('6ta.ogg', 'guitarString', 'string 6, open E2'),
  // Chord strums and lyre looks
  s('F1.ogg', 'strum', 'guitar strum E major (chord button E, lyre look F1/LR1, lesson Mi)'),
  s('F2.ogg', 'strum', 'strum A major (B major two semitones up)'),
  s('F3.ogg', 'strum', 'strum D major'),
  s('F4.ogg', 'strum', 'strum G major'),
  s('F5.ogg', 'strum', 'strum C major'),
  s('F6.ogg', 'strum', 'strum F major'),
  s('F11.ogg', 'strum', 'strum E minor (lyre look F11)'),
  s('G1.ogg', 'strum', 'plucked lyre lick 1'),
  s('G2.ogg', 'strum', 'plucked lyre lick 2'),
  s('G3.ogg', 'strum', 'plucked lyre lick 3'),
  s('G4.ogg', 'strum', 'plucked lyre lick 4'),
  s('G5.ogg', 'strum', 'plucked lyre lick 5'),
  s('G6.ogg', 'strum', 'plucked lyre lick 6'),
  s('G11.ogg', 'strum', 'plucked lyre lick 11'),
  s('G12.ogg', 'strum', 'plucked lyre lick 12'),
  // Lyre and chimes
  s('Lira.ogg', 'lyre', 'one harp-like lyre pluck at F4: finale coins and prize figures, pitched F3 to G6'),
  s('LlamadoLira.ogg', 'lyre', 'the lyre call, a rising harp chime for every award, award chime channel 10'),
  s('LirasMuted.ogg', 'lyre', 'muted, dead lyre strum: the bad-note sound'),
  // Carried-instrument note shots
  s('GuitarraPato1.ogg', 'instrumentShot', 'guitar 1 good notes facing right: rising electric lick'),
  s('GuitarraPato2.ogg', 'instrumentShot', 'guitar 1 good notes facing left: falling lick'),
  s('GuitarPlayer1.ogg', 'instrumentShot', 'guitar 2 good notes facing right: second guitar lick'),
  s('GuitarPlayer2.ogg', 'instrumentShot', 'guitar 2 good notes facing left'),
  s('ArmonicaPlayer3.ogg', 'instrumentShot', 'harmonica good notes: short riff'),
  // Decor-instrument pickups
  s('armonica1.ogg', 'decorPickup', 'harmonica pickup 1, lesson channel 3'),
  s('armonica2.ogg', 'decorPickup', 'harmonica pickup 2'),
  s('armonica3.ogg', 'decorPickup', 'harmonica pickup 3'),
  s('FlautaBlanca.ogg', 'decorPickup', 'flute half note (longer)'),
  s('FlautaNegra.ogg', 'decorPickup', 'flute quarter note (shorter)'),
  s('guitarraMarttin.ogg', 'decorPickup', 'acoustic guitar strum'),
  s('bajo.ogg', 'decorPickup', 'bass guitar riff'),
  // Main-scene stage kits
  s('bateriaplatillo.wav', 'stageKit', 'crash cymbal of the stage kits'),
  s('bateriaplato.ogg', 'stageKit', 'big gong-like plate'),
  s('bateriatom.ogg', 'stageKit', 'tom hit (stage kits and the drum scene toms)'),
  s('bateriabombo.ogg', 'stageKit', 'bass drum of the countdown lesson'),
  s('palillo2.ogg', 'stageKit', 'wooden drumstick click'),
  // Drum scene kit
  s('BateriaHiHat.ogg', 'drumsKit', 'closed hi-hat and pedal chick'),
  s('BateriaHiHatLargo.ogg', 'drumsKit', 'open hi-hat'),
  s('BateriaBombo (2).ogg', 'drumsKit', 'kick drum of the kick pedal'),
  s('BateriaRedoblante.ogg', 'drumsKit', 'snare drum'),
  s('BateriaPlatillo1.ogg', 'drumsKit', 'crash cymbal, cymbals 1 to 4'),
  s('BateriaPlatillo2.ogg', 'drumsKit', 'larger ride or crash, cymbal 5'),
  // Crowd and coins
  s('AplausosIni.ogg', 'crowd', 'crowd applause and cheer at stage milestones'),
  s('AplausosInstrumentos.ogg', 'crowd', 'applause for playing the toms'),
  s('NotaCoin1.ogg', 'crowd', 'note coin bell C5'),
  s('NotaCoin2.ogg', 'crowd', 'note coin bell E5'),
  s('NotaCoin3.ogg', 'crowd', 'note coin bell G5'),
  s('NotaCoin4.ogg', 'crowd', 'note coin bell C6'),
  // Effects
  s('jump.wav', 'effect', 'jump boing (also the stomp bounce at a lower pitch)'),
  s('life lost sound.ogg', 'effect', 'life-lost descending tone'),
  s('pajarito.ogg', 'effect', 'small birds chirping, birds channel 33, looped', true),
  s('pluma.ogg', 'effect', 'soft feather sparkle'),
  s('Roldana.ogg', 'effect', 'curtain pulley creak, curtain pulley channel 201, looped', true),
  s('sonidollamas.ogg', 'effect', 'flame jet whoosh, flame channel 6'),
  s('PortalAlmaMala.ogg', 'effect', 'dark hum of the bad-soul portal, portal channel 5, looped', true),
] as const satisfies readonly SoundInfo[];

/**
 * Rows for the band are made from the name lists in the band module, so a part is added there and
 * not here. Loops alone get the loop flag; fills and the crescendo play once. All three share
 * channel 88. A file put in two of the lists would get two rows and fail the uniqueness test.
 */
const bandSounds: SoundInfo[] = [
  ...BandLoopPartFiles.map((f) => s(f, 'bandLoop', 'band loop on band channel 88, looped at volume 80', true)),
  ...BandFillPartFiles.map((f) => s(f, 'bandFill', 'band fill, once on band channel 88 at volume 85')),
  s(BandCrescendoFile, 'bandCrescendo', 'stage-arrival crescendo ending on a crash, once on band channel 88'),
];

export type SoundFile = (typeof otherSounds)[number]['file'] | BandPartFile;

/** The 136 sound files: 61 band parts and 75 others. */
export const SoundTable: readonly SoundInfo[] = [...bandSounds, ...otherSounds];

/**
 * Keeps the table's order, so index i here and in `SoundTable` mean the same sound. Band parts
 * come first: loops at 0 to 42, fills at 43 to 59, the crescendo at 60, and "InicioBata.ogg" opens
 * the others at 61.
 */
export const SoundFiles: readonly SoundFile[] = SoundTable.map((e) => e.file as SoundFile);

/**
 * Built once when the module loads. If two rows had the same file, the later one would win without
 * an error, which is why file names must stay unique across both lists.
 */
const byFile = new Map(SoundTable.map((e) => [e.file, e]));

/**
 * Accepts any string and gives undefined for a name not in the table. The match is exact:
 * "Jump.wav" misses "jump.wav", and a band part written with "/" misses too, so pass the game's
 * own spelling and not the result of `resourcePath`.
 */
export function soundInfo(file: string): SoundInfo | undefined {
  return byFile.get(file);
}

/** The sound model's name of a channel: "s88" for sound channel 88, "m6" for music channel 6. */
export function channelId(kind: 'sound' | 'music', channel: number): string {
  // The prefix keeps equal numbers apart: the flame on sound channel 6 is "s6" and the final song
  // on music channel 6 is "m6". The number is written as given, with no range check.
  return `${kind === 'sound' ? 's' : 'm'}${channel}`;
}

/**
 * Derives `id` from the same kind and number it stores, so the three cannot disagree: "sound" with
 * 88 gives "s88". The type parameters keep the literal kind, and the literal number where the
 * constant has one, instead of widening them to string and number. `plays` is a note for readers.
 */
function ch<K extends 'sound' | 'music', N extends number>(kind: K, channel: N, plays: string) {
  return { kind, channel, id: channelId(kind, channel), plays };
}

/** Numbered channels and what plays on them; every other sound plays free. */
export const SoundChannels = {
  StartLoopChannel: ch('sound', Channels.StartLoopChannel, 'InicioBata.ogg, looped, in the start screen'),
  BandLoopChannel: ch('sound', Channels.BandLoopChannel, 'band loops, fills and the crescendo'),
  CurtainPulleyChannel: ch('sound', Channels.CurtainPulleyChannel, 'Roldana.ogg, looped'),
  BirdsChannel: ch('sound', Channels.BirdsChannel, 'pajarito.ogg, looped'),
  AwardChimeChannel: ch('sound', Channels.AwardChimeChannel, 'LlamadoLira.ogg'),
  FlameSoundChannel: ch('sound', Channels.FlameSoundChannel, 'sonidollamas.ogg'),
  FinaleSongChannel: ch('music', Channels.FinaleSongChannel, 'finalgame.ogg, looped (a music channel, not sound channel 6)'),
  PortalHumChannel: ch('sound', Channels.PortalHumChannel, 'PortalAlmaMala.ogg, looped'),
  LessonNoteChannel: ch('sound', Channels.LessonNoteChannel, 'lesson notes and harmonica pickups'),
} as const;

/** Synth keys: white key n on sound channel n, black key n on sound channel 20 + n. */
export function synthKeyChannel(key: { white: boolean; index: number }): string {
  // The numbering rule lives in the core function of the same name, which gives a number; this one
  // turns it into an id. White key 9 gives "s9" and black key 0 gives 20, so "s20". White and
  // black ids stay distinct while white indexes are below 20. Ids are not reserved for one use:
  // white keys 1 to 4 have the same ids as the drum scene's rhythm loops.
  return channelId('sound', Channels.synthKeyChannel(key));
}

/** Drum scene rhythm loops on sound channels 1 to 4. */
export const RhythmLoopChannels = {
  'BataMedioTiempo.ogg': channelId('sound', Channels.RhythmLoopChannel['BataMedioTiempo.ogg']),
  'BataCuartoTiempo.ogg': channelId('sound', Channels.RhythmLoopChannel['BataCuartoTiempo.ogg']),
  'BataOctavoTiempo.ogg': channelId('sound', Channels.RhythmLoopChannel['BataOctavoTiempo.ogg']),
  'BataDieciseisTiempo.ogg': channelId('sound', Channels.RhythmLoopChannel['BataDieciseisTiempo.ogg']),
} as const;
