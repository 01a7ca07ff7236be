/**
 * `RunPrizeLesson`: the lesson loop of a prize scene. Every catch of a fully opaque
 * floating note plays and writes a figure in the visit's key, three catches to a chord
 * (I, V, II, drawn again at every change), brings one new token and sends every token to
 * a new place. The long staff keeps to the view's left edge (or slides left so a long
 * line's newest figures stay in view); once the prize shows, the
 * one-bar staff and the note names follow the player. The prize comes at the lesson's
 * count, and its landing asks for the ghost wave. There is no wrong answer.
 */
import { onceGuard, pickPointerOver, pickTouchingAny, sec, type Instance } from '../../engine';
import { setUpPrizeLessonObjects, startPrizeLesson } from './lessonStart';
import type { PrizeLessonConfig } from './lessons';
import { startPrizeArrival } from './prizeWin';
import { prizeShows, STAFF_OPENING, writeCatchFigure } from './staff';
import { keepStaffPanel, longStaffX } from './staffView';
import type { PrizeScene } from '../world/prize/types';

/** Root offsets of chords 1 to 3: the first, fifth and second degrees of the key. */
export const CHORD_ROOTS = [0, 7, 2] as const;
/** The arpeggio clock: past each threshold the running note is the chord root plus the offset; the last restarts it. */
export const ARPEGGIO = [
  [0.5, 0],
  [1, 4],
  [1.5, 7],
  [2, 12],
  [2.5, -5],
  [3, -8],
  [3.5, -12],
] as const;
export const GHOST_WAVE = 20;
const AWARD_LIFT = { timer: 'PlayerCapa102', seconds: 5, z: 102, restZ: 21 } as const;
const ARPEGGIO_TIMER = 'armonias';
const STAFF_TOP = 350;

const LIFT_END = onceGuard('prize lesson award lift end');
const LIFT = onceGuard('prize lesson award lift');
const CATCH = onceGuard('prize lesson catch');
const ARPEGGIO_STEP = onceGuard('StepPrizeArpeggio');
const SWITCH = onceGuard('prize lesson one-bar staff');
const PRIZE = onceGuard('prize lesson prize');
const LANDED = onceGuard('prize lesson landing');

const sprites = (s: PrizeScene): Instance[] => [...s.all('Player1'), ...s.all('Player2')];

function keepAwardLift(s: PrizeScene): void {
  const t = s.timers;
  if (s.once(LIFT_END, t.ge(AWARD_LIFT.timer, AWARD_LIFT.seconds))) {
    for (const p of sprites(s)) p.z = AWARD_LIFT.restZ;
    t.remove(AWARD_LIFT.timer);
  }
  if (s.once(LIFT, t.ge(AWARD_LIFT.timer, 0) && t.lt(AWARD_LIFT.timer, AWARD_LIFT.seconds))) {
    for (const p of sprites(s)) p.z = AWARD_LIFT.z;
  }
}

function startVisitHarmony(s: PrizeScene): void {
  const v = s.vars;
  v.LessonKey = s.game.rng.int(0, 7);
  v.ChordStep = 1;
  v.ChordNumber = 1;
  s.timers.reset(ARPEGGIO_TIMER);
  v.MostrarNotaEnPentagrama = STAFF_OPENING;
  for (const staff of s.all('PentagramaCancion')) {
    staff.setText(v.MostrarNotaEnPentagrama);
    staff.y = STAFF_TOP;
  }
  for (const staff of s.all('PentagramaUnCompas')) staff.visible = false;
  setUpPrizeLessonObjects(s);
}

/** The tokens the player takes this frame: fully opaque, under the body or under the pointer. */
function takenTokens(s: PrizeScene, lesson: PrizeLessonConfig): Instance[] {
  const candidates = s.pick('NotasZonaPremios', (t) => t.opacity === 255);
  if (candidates.length === 0) return candidates;
  const byBody = pickTouchingAny(candidates, s.all('PlayerHitBox'));
  const byPointer = pickPointerOver(candidates, lesson.preciseCatch).filter((t) => !byBody.includes(t));
  return [...byBody, ...byPointer];
}

function catchFloatingNotes(s: PrizeScene, lesson: PrizeLessonConfig): void {
  const taken = takenTokens(s, lesson);
  if (!s.once(CATCH, taken.length > 0)) return;
  for (const t of taken) t.tweenTo('FadeOut', { opacity: 0 }, sec(0.7), 'easeInQuad', { deleteAtEnd: true });
  s.vars.NotesCaught += 1;
  s.vars.ReshuffleFloatingNotes += 1;
  s.vars.ChordStep += 1;
  writeCatchFigure(s, lesson, taken);
}

/** `StepPrizeArpeggio`: each step once per cycle, on the first frame past its threshold. */
export function stepPrizeArpeggio(s: PrizeScene): void {
  ARPEGGIO.forEach(([threshold, offset], i) => {
    if (!s.once(ARPEGGIO_STEP, s.timers.gt(ARPEGGIO_TIMER, threshold), i)) return;
    s.vars.ArpeggioNote = s.vars.ChordRoot + offset;
    if (i === ARPEGGIO.length - 1) s.timers.reset(ARPEGGIO_TIMER);
  });
}

function followView(s: PrizeScene): void {
  const view = s.camera('');
  for (const staff of s.all('PentagramaCancion')) staff.tweenTo('PosicionPentagrama(X)', { x: longStaffX(staff, view.left, view.right) }, sec(0.04), 'easeInCubic');
}

function switchToOneBarStaff(s: PrizeScene): void {
  s.vars.MostrarNotaEnPentagrama = STAFF_OPENING;
  for (const staff of s.all('PentagramaUnCompas')) staff.visible = true;
  for (const staff of s.all('PentagramaCancion')) staff.visible = false;
  const z = (s.first('PentagramaUnCompas')?.z ?? 0) - 1;
  for (const kind of ['NotaVariable1', 'NotaVariable2', 'NotaVariable3', 'NotaVariable4'] as const) {
    for (const n of s.all(kind)) {
      n.visible = true;
      n.z = z;
    }
  }
}

/** Each name trails the one before it: in x all trail the first, in y each the one before. */
function followPlayerWithOneBarStaff(s: PrizeScene): void {
  const { PlayerCenterX: cx, PlayerCenterY: cy } = s.vars;
  const to = (i: Instance, x: number, y: number, seconds: number) => i.tweenTo('PosicionPentagrama(XY)', { position: [x, y] }, sec(seconds), 'easeInQuad');
  for (const staff of s.all('PentagramaUnCompas')) if (staff.visible) to(staff, cx + 50, cy - 300, 0.04);
  for (const n of s.all('NotaVariable1')) to(n, cx + 200, cy - 320, 0.04);
  const first = s.first('NotaVariable1');
  const x1 = first?.x ?? 0;
  const trail = [
    ['NotaVariable2', 70, 'NotaVariable1', 0.02],
    ['NotaVariable3', 140, 'NotaVariable2', 0.03],
    ['NotaVariable4', 210, 'NotaVariable3', 0.04],
  ] as const;
  for (const [kind, dx, above, seconds] of trail) {
    const y = s.first(above)?.y ?? 0;
    for (const n of s.all(kind)) to(n, x1 + dx, y, seconds);
  }
}

function reshuffleFloatingNotes(s: PrizeScene): void {
  if (s.vars.ReshuffleFloatingNotes !== 1) return;
  const rng = s.game.rng;
  for (const token of s.all('NotasZonaPremios')) {
    const x = s.vars.PlayerCenterX + rng.inSteps(-800, 800, 100);
    const y = rng.inSteps(150, 650, 100);
    token.tweenTo('NotasPremioPosicion2', { position: [x, y] }, sec(4), 'easeInQuad');
  }
  s.vars.ReshuffleFloatingNotes -= 1;
}

function bringPrize(s: PrizeScene, lesson: PrizeLessonConfig): void {
  const prize = s.create(lesson.prize, s.vars.PlayerCenterX + s.game.rng.inSteps(0, 1000, 50), 0);
  prize.scale = 0.7;
  prize.z = 13;
  startPrizeArrival(s, prize, lesson);
}

export function runPrizeLesson(s: PrizeScene, lesson: PrizeLessonConfig): void {
  const v = s.vars;
  keepAwardLift(s);
  startPrizeLesson(s, lesson);
  if (s.isFirstFrame) startVisitHarmony(s);
  catchFloatingNotes(s, lesson);
  if (v.ChordStep === 4) {
    v.ChordNumber = s.game.rng.int(1, 3);
    v.ChordStep = 1;
  }
  v.ChordRoot = v.LessonKey + (CHORD_ROOTS[v.ChordNumber - 1] ?? 0);
  stepPrizeArpeggio(s);
  followView(s);
  if (s.once(SWITCH, prizeShows(s))) switchToOneBarStaff(s);
  if (s.all('PentagramaUnCompas').some((st) => st.visible)) followPlayerWithOneBarStaff(s);
  keepStaffPanel(s);
  reshuffleFloatingNotes(s);
  if (s.once(PRIZE, v.NotesCaught >= lesson.prizeAt)) bringPrize(s, lesson);
  if (s.once(LANDED, s.all(lesson.prize).some((p) => p.tweenFinished(lesson.fallTween)))) v.GhostsToSpawn = GHOST_WAVE;
}
