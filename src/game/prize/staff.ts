/**
 * The staff writer: each catch plays a figure of four lyre notes, the chord root at once
 * and three notes of the running arpeggio 0.3, 0.6 and 0.9 s later, and writes each note's
 * glyph on the staff as it sounds, closing the figure with "!". Once the prize shows, the
 * one-bar staff near the player holds the current figure only, with the notes' names.
 * A figure that ends on a count of the line-feed list starts a new line on the long staff.
 */
import { onceGuard, sec, type Instance } from '../../engine';
import { semitonePitch } from '../core/pitch';
import { staffGlyph } from '../resources/fonts';
import { NOTE_NAME_LOOKS } from '../world/prize/kinds';
import { releaseFloatingNote, startFloatingNote } from './lessonStart';
import type { PrizeLessonConfig } from './lessons';
import type { PrizeScene } from '../world/prize/types';

/** The staff text's opening: the clef and the time signature. */
export const STAFF_OPENING = '#b';
const FIGURE_END = '!';
/** A lesson note n semitones above the lyre sample is staff note n + 5: the sample sounds a Fa. */
const STAFF_OFFSET = 5;
const NOTE_NAMES = ['NotaVariable1', 'NotaVariable2', 'NotaVariable3', 'NotaVariable4'] as const;

/** The figure's four notes: when, after the catch, and how loud. */
const FIGURE = [
  { k: 1, after: 0, volume: 100 },
  { k: 2, after: 0.3, volume: 80 },
  { k: 3, after: 0.6, volume: 100 },
  { k: 4, after: 0.9, volume: 40 },
] as const;
type Place = (typeof FIGURE)[number]['k'];

const LINE_FEED = onceGuard('FeedStaffLine');

export const prizeShows = (s: PrizeScene): boolean => s.group('PrizeInstruments').some((p) => p.visible);
const oneBarStaffShows = (s: PrizeScene): boolean => s.all('PentagramaUnCompas').some((st) => st.visible);

/** `SetStaffGlyph`: the glyph of the note being written; out of range it keeps the last one. */
export function setStaffGlyph(s: PrizeScene): void {
  const glyph = staffGlyph(s.vars.NotasPentagrama);
  if (glyph !== undefined) s.vars.NotasPentaXFont = glyph;
}

/** The name of a staff note's pitch class, or undefined out of the staff's range. */
export function noteNameOf(note: number): (typeof NOTE_NAME_LOOKS)[number] | undefined {
  if (staffGlyph(note) === undefined) return undefined;
  return NOTE_NAME_LOOKS[((note % 12) + 12) % 12];
}

/** `ShowNoteName`: the first note hides all four names; sprite k takes its note's name and shows. */
export function showNoteName(s: PrizeScene, k: Place): void {
  if (k === 1) for (const kind of NOTE_NAMES) for (const n of s.all(kind)) n.visible = false;
  const name = noteNameOf(s.vars.NotasPentagrama);
  for (const sprite of s.all(NOTE_NAMES[k - 1]!)) {
    if (name !== undefined) sprite.animationName = name;
    sprite.visible = true;
  }
}

/** `RefreshStaffTexts`: the visible staffs show the staff text; hidden ones keep theirs. */
function refreshStaffTexts(s: PrizeScene): void {
  for (const kind of ['PentagramaCancion', 'PentagramaUnCompas'] as const) {
    for (const staff of s.all(kind)) if (staff.visible) staff.setText(s.vars.MostrarNotaEnPentagrama);
  }
}

/** `FeedStaffLine`: at a count of the list, a new line, and the long staff rises 200 px. */
function feedStaffLine(s: PrizeScene, lesson: PrizeLessonConfig): void {
  const count = s.vars.NotesCaught;
  if (!lesson.lineFeedsAt.includes(count) || !s.once(LINE_FEED, true, count)) return;
  for (const staff of s.all('PentagramaCancion')) staff.tweenTo('PosicionPentagrama(Y)', { y: staff.y - 200 }, sec(1), 'easeInSine');
  s.vars.MostrarNotaEnPentagrama += '\n';
  for (const staff of s.all('PentagramaCancion')) staff.setText(s.vars.MostrarNotaEnPentagrama);
}

/** `WriteFigureNote`: play and write note k, reading the harmony as it stands now. */
function writeFigureNote(s: PrizeScene, k: Place, volume: number, lesson: PrizeLessonConfig): void {
  const semitones = k === 1 ? s.vars.ChordRoot : s.vars.ArpeggioNote;
  s.vars.NotasPentagrama = semitones + STAFF_OFFSET;
  s.playSound('Lira.ogg', false, volume, semitonePitch(semitones));
  setStaffGlyph(s);
  if (oneBarStaffShows(s)) showNoteName(s, k);
  s.vars.MostrarNotaEnPentagrama += s.vars.NotasPentaXFont;
  if (k < 4) {
    refreshStaffTexts(s);
    return;
  }
  s.vars.MostrarNotaEnPentagrama += FIGURE_END;
  refreshStaffTexts(s);
  feedStaffLine(s, lesson);
}

/**
 * `WriteCatchFigure`: one figure per catch, then the catch's new token beside the view;
 * where the lesson says so the caught tokens fly in with it while they fade.
 */
export function writeCatchFigure(s: PrizeScene, lesson: PrizeLessonConfig, caught: readonly Instance[] = []): void {
  if (prizeShows(s)) s.vars.MostrarNotaEnPentagrama = STAFF_OPENING;
  for (const note of FIGURE) {
    if (note.after === 0) writeFigureNote(s, note.k, note.volume, lesson);
    else s.wait(note.after, () => writeFigureNote(s, note.k, note.volume, lesson));
  }
  const rng = s.game.rng;
  const x = s.vars.PlayerCenterX + (rng.int(0, 1) === 0 ? -960 : 960);
  releaseFloatingNote(s, x, rng.inSteps(-100, 1100, 100), lesson);
  if (lesson.caughtTokensFlyIn) for (const token of caught) startFloatingNote(s, token, lesson);
}
