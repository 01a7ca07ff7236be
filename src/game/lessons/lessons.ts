/**
 * The lesson engine: a press on a lesson instrument (the body walking into it, or a tap
 * or click on it away from the controls) removes the last lesson text, counts itself in
 * the instrument's opacity and runs the row of the count reached; the last row sets the
 * instrument back to idle (254) and opens its playable scene.
 */
import { anyTouching, onceGuard, pickTouchingAny, sec, type Instance, type OnceGuard } from '../../engine';
import { LessonNoteChannel } from '../core/channels';
import { semitonePitch } from '../core/pitch';
import { noFingerOnControls, tappedAwayFromControls } from '../player';
import { onBaseLayer, TAKEN } from '../scoring/common';
import { runDecorPickup, type DecorPickup } from '../scoring/decorPickups';
import type { MainScene } from '../world/types';
import { DRUM_STEPS, HAMMOND_STEPS, LYRE_STEPS, PIANO_STEPS, SYNTH_STEPS, type LessonRow } from './steps';

/** The counter of an idle instrument: taken, and between lessons. */
const IDLE = TAKEN;
const DRUM_KIT = ['bateriaplato', 'bateriaplatillo', 'bateriatom', 'bateriabombo', 'bateriafierro', 'palillos'] as const;

type LessonKind = 'SYNTH' | 'Hammond' | 'Piano' | 'LirasEducativas' | 'bateriabombo';

export interface Lesson {
  readonly kind: LessonKind;
  readonly steps: readonly LessonRow[];
  /** The count of the last press, which opens the scene. */
  readonly last: number;
  readonly scene: string;
  /** Where a row's text stands from the instrument. */
  readonly textAt: readonly [number, number];
  readonly guard: OnceGuard;
}

const lesson = (kind: LessonKind, steps: readonly LessonRow[], last: number, scene: string, textAt: readonly [number, number]): Lesson => ({
  kind,
  steps,
  last,
  scene,
  textAt,
  guard: onceGuard(`${kind} lesson press`),
});

export const SYNTH_LESSON = lesson('SYNTH', SYNTH_STEPS, 242, 'Synth', [5, -100]);
export const HAMMOND_LESSON = lesson('Hammond', HAMMOND_STEPS, 242, 'Rhodes', [5, -100]);
export const PIANO_LESSON = lesson('Piano', PIANO_STEPS, 245, 'Piano', [100, -100]);
export const LYRE_LESSON = lesson('LirasEducativas', LYRE_STEPS, 246, 'Guitarra', [100, -100]);
export const DRUM_LESSON = lesson('bateriabombo', DRUM_STEPS, 247, 'Drums', [45, -100]);

const TEXT_START_SIZE = 5;
const TEXT_SIZE = 50;
const LYRE_POINTS = 100;

/** The instances a press reaches, or none when the kind's once-guard holds it back. */
const NO_HITS: readonly Instance[] = [];

function pressed(s: MainScene, l: Lesson, qualifying: readonly Instance[]): readonly Instance[] {
  const bodies = s.all('PlayerHitBox');
  const tapped = qualifying.filter(tappedAwayFromControls);
  // the guard sees the press on every frame; the picks are made only on the frame it fires
  if (!s.once(l.guard, anyTouching(qualifying, bodies) || tapped.length > 0)) return NO_HITS;
  const touched = pickTouchingAny(qualifying, bodies);
  return [...touched, ...tapped.filter((i) => !touched.includes(i))];
}

function lessonText(s: MainScene, at: Instance, offset: readonly [number, number], size: number): Instance {
  const t = s.create('DescribeNota', at.x + offset[0], at.y + offset[1]);
  t.characterSize = size;
  return t;
}

function playRow(s: MainScene, row: LessonRow, onChannel: boolean): void {
  if (!row.sample) return;
  const n = typeof row.semitones === 'number' ? row.semitones : row.semitones ? s.game.rng.int(row.semitones[0], row.semitones[1]) : 0;
  if (onChannel) s.sound.play(LessonNoteChannel, row.sample, false, row.volume ?? 100, semitonePitch(n));
  else s.playSound(row.sample, false, row.volume ?? 100, semitonePitch(n));
}

function runPress(s: MainScene, l: Lesson, hits: readonly Instance[]): void {
  s.deleteAll('DescribeNota');
  for (const i of hits) i.opacity -= 1;
  const drum = l.kind === 'bateriabombo';
  const drumText = drum ? lessonText(s, hits[0]!, l.textAt, TEXT_SIZE) : null;
  for (const row of l.steps) {
    const selected = hits.filter((i) => i.opacity === row.at);
    if (selected.length === 0) continue;
    const first = selected[0]!;
    if (drumText) drumRow(s, row, first, drumText);
    else {
      playRow(s, row, true);
      const t = lessonText(s, first, l.textAt, TEXT_START_SIZE);
      t.setText(row.text);
      t.tweenTo('TamañoDo', { characterSize: TEXT_SIZE }, sec(1), 'easeOutBack');
    }
  }
  const finishing = hits.filter((i) => i.opacity === l.last);
  if (finishing.length === 0) return;
  for (const i of finishing) i.opacity = IDLE;
  if (drumText) drumText.setText('');
  else lessonText(s, finishing[0]!, l.textAt, TEXT_START_SIZE).setText('');
  s.push(l.scene);
}

function drumRow(s: MainScene, row: LessonRow, first: Instance, text: Instance): void {
  if ((row.plays ?? 1) === 1) {
    s.vibrate(100);
    playRow(s, row, false);
    text.setText(row.text);
    return;
  }
  playRow(s, row, false);
  text.setText(row.text);
  playRow(s, row, false);
  s.vibrate(100);
  if (row.moveTo) text.setPosition(first.x + row.moveTo[0], first.y + row.moveTo[1]);
}

function handlePress(s: MainScene, l: Lesson, qualifying: readonly Instance[]): void {
  const hits = pressed(s, l, qualifying);
  if (hits.length > 0) runPress(s, l, hits);
}

/** The lesson lyre is taken, for its points, by the body's first touch, before its press in the same frame. */
const LESSON_LYRE: DecorPickup = { kind: 'LirasEducativas', points: LYRE_POINTS };

export function runInstrumentLessons(s: MainScene): void {
  const synths = onBaseLayer(s, 'SYNTH');
  if (synths.length > 0) handlePress(s, SYNTH_LESSON, synths);

  const organs = onBaseLayer(s, 'Hammond');
  // a finger on the controls holds the organ back altogether, its touch included
  if (organs.length > 0 && noFingerOnControls(s)) handlePress(s, HAMMOND_LESSON, organs);

  const pianos = onBaseLayer(s, 'Piano');
  if (pianos.length > 0) handlePress(s, PIANO_LESSON, pianos);

  const lyres = onBaseLayer(s, 'LirasEducativas');
  if (lyres.length > 0) {
    runDecorPickup(s, LESSON_LYRE);
    handlePress(s, LYRE_LESSON, lyres);
  }

  if (DRUM_KIT.some((k) => s.all(k).some((i) => i.visible))) {
    const drums = s.pick('bateriabombo', (i) => i.visible);
    if (drums.length > 0) handlePress(s, DRUM_LESSON, drums);
  }
}
