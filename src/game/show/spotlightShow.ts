/**
 * The spotlight show that greets each stage arrival. Its opening darkens the view, brings
 * in five circular spotlights a quarter second apart and a large overhead one at 1.5 s,
 * and hides the stage decor; its timeline, on timer "Reflector", pulls the spotlights
 * toward the player in bursts, steps the dark sheet through its z-orders, fades it from
 * 5 s and the spotlights from 8 s. The decor the opening hid comes back at 2.5 s, in the
 * short clear between two pulls, so the stage the player has just reached is there to
 * play on; the award pictures it hides stay hidden for good.
 */
import { centerDistance, onceGuard, sec, type Instance, type OnceGuard } from '../../engine';
import type { MainScene } from '../world/types';
import { ellipseOf } from '../world/behaviourState';

export const SHOW_TIMER = 'Reflector';
const FADE = 'ApagarReflectores';
const SHEET_FADE = 'OscuradadEntrada';
const SIDE = 1800;
const LOW = 1080;

/** Award pictures the show puts away for good: they never come back with the stage decor. */
export const HIDDEN_FOR_GOOD: ReadonlySet<string> = new Set(['AlmaToAnkh', 'AnimalitosXAnkh', 'Corazones']);

/** What this show hid, to show again; kept per scene. */
const hiddenByShow = new WeakMap<MainScene, Instance[]>();

const bodyOf = (s: MainScene): Instance | undefined => s.first('PlayerHitBox');

function fadeIn(lights: readonly Instance[], opacity: number): void {
  for (const l of lights) l.tweenTo(FADE, { opacity }, sec(2), 'easeOutQuad');
}
function setLoop(lights: readonly Instance[], seconds: number): void {
  for (const l of lights) {
    const e = ellipseOf(l);
    if (e) e.loopSeconds = seconds;
  }
}

/** The chained quarter-second steps after the first spotlight: where each comes in and the loop all take. */
const CHAIN: readonly { dx: number; y: number; loop: number }[] = [
  { dx: SIDE, y: 0, loop: 0.5 },
  { dx: -SIDE, y: LOW, loop: 0.7 },
  { dx: 0, y: LOW, loop: 1 },
  { dx: SIDE, y: LOW, loop: 1.2 },
];

export function startSpotlightShow(s: MainScene): void {
  const cam = s.camera('');
  const sheet = s.create('FondoBlancoReflectores', cam.x - cam.width / 2, cam.y - cam.height / 2);
  sheet.width = cam.width;
  sheet.height = cam.height;
  sheet.setTint('0;0;0');
  sheet.opacity = 180;
  sheet.blendMode = 0;
  sheet.z = 18;
  for (const speaker of s.all('ParlantesLivianos')) speaker.z = 201;

  const body = bodyOf(s);
  const first = s.create('ReflectorCircular', (body?.x ?? 0) - SIDE, 0);
  fadeIn([first], 150);
  setLoop([first], 0.2);
  queueChainStep(s, 0, body ? [body] : [], [first]);
  s.wait(1.5, () => addOverheadShowSpotlight(s));

  const hidden: Instance[] = [];
  for (const inst of s.group('BlackoutKinds')) {
    if (inst.visible && !HIDDEN_FOR_GOOD.has(inst.kind)) hidden.push(inst);
    inst.visible = false;
  }
  hiddenByShow.set(s, hidden);
}

function queueChainStep(s: MainScene, i: number, body: readonly Instance[], lights: readonly Instance[]): void {
  const step = CHAIN[i];
  if (!step) {
    for (const l of lights) l.blendMode = 1;
    return;
  }
  s.waitWith(0.25, { body, lights }, (alive) => {
    const x = alive.body[0]?.x ?? 0;
    const all = [...alive.lights, s.create('ReflectorCircular', x + step.dx, step.y)];
    fadeIn(all, 150);
    setLoop(all, step.loop);
    queueChainStep(s, i + 1, alive.body, all);
  });
}

function addOverheadShowSpotlight(s: MainScene): void {
  const overhead = s.create('ReflectorCircular2', bodyOf(s)?.x ?? 0, -800);
  fadeIn([overhead], 100);
  overhead.blendMode = 1;
}

// ---- the timeline ----

function spotlights(s: MainScene): Instance[] {
  return [...s.all('ReflectorCircular'), ...s.all('ReflectorCircular2')];
}

function pull(s: MainScene, length: number): void {
  const body = bodyOf(s);
  if (!body) return;
  for (const l of spotlights(s)) l.addForceTowardInstance(body, length, true);
}

function clear(s: MainScene): void {
  for (const l of spotlights(s)) l.clearForces();
}

function overheadWithin(s: MainScene, body: Instance, r: number): boolean {
  return s.all('ReflectorCircular2').some((o) => centerDistance(o, body) <= r);
}

/** Extra pulls while the overhead spotlight has drifted away from the player. */
function pullSpotlightsWhenFar(s: MainScene, inner: number | null): void {
  const body = bodyOf(s);
  if (!body) return;
  if (inner !== null && !overheadWithin(s, body, 500)) pull(s, inner);
  if (!overheadWithin(s, body, 800)) pull(s, 200);
}

function sheetZ(s: MainScene, z: number): void {
  for (const sheet of s.all('FondoBlancoReflectores')) sheet.z = z;
}

/** Shows again what this show hid and is still in the scene. */
function showHiddenDecor(s: MainScene): void {
  const hidden = hiddenByShow.get(s);
  if (!hidden) return;
  hiddenByShow.delete(s);
  for (const inst of hidden) if (!inst.deleted) inst.visible = true;
}

type Act = (s: MainScene) => void;
const pullOf = (n: number): Act => (s) => pull(s, n);
const burst = (inner: number | null): Act => (s) => {
  pull(s, 15);
  pullSpotlightsWhenFar(s, inner);
};
const clearWith = (...then: Act[]): Act => (s) => {
  clear(s);
  for (const a of then) a(s);
};
const toZ = (z: number): Act => (s) => sheetZ(s, z);
const spotlightsToZ = (z: number): Act => (s) => {
  for (const l of s.all('ReflectorCircular')) l.z = z;
};

const sheetFadeOnce = onceGuard('spotlight show: dark sheet fades');
const spotlightsFadeOnce = onceGuard('spotlight show: spotlights fade');
const clearOnce = onceGuard('ClearShowSpotlights');

function fadeSheet(s: MainScene): void {
  for (const sheet of s.all('FondoBlancoReflectores')) sheet.tweenTo(SHEET_FADE, { opacity: 0 }, sec(3), 'easeInQuad', { deleteAtEnd: true });
}

function fadeSpotlightsOut(s: MainScene): void {
  s.deleteAll('FondoBlancoReflectores');
  for (const l of s.all('ReflectorCircular')) l.tweenTo(FADE, { opacity: 0 }, sec(4), 'easeOutQuad', { deleteAtEnd: true });
  for (const l of s.all('ReflectorCircular2')) l.tweenTo(FADE, { opacity: 0 }, sec(2), 'easeOutQuad', { deleteAtEnd: true });
}

/** Where the hidden decor comes back: the clear between the pulls that end at 2.5 s and start at 2.55 s. */
export const DECOR_BACK_AT = 2.5;

/**
 * The timeline's rows in the order they are tested: a window open at both ends, or a
 * once-row that acts on the first frame past its time.
 */
type Row = { from: number; to: number; act: Act } | { past: number; once?: OnceGuard; act: Act };

const TIMELINE: readonly Row[] = [
  { from: 0, to: 1, act: pullOf(5) },
  { from: 1, to: 1.05, act: clearWith(toZ(18)) },
  { from: 1.05, to: 2, act: pullOf(30) },
  { from: 2, to: 2.05, act: clearWith(toZ(25)) },
  { from: 2.05, to: 2.5, act: pullOf(15) },
  { from: 2.5, to: 2.55, act: clearWith() },
  // still past the clear, so that a frame stepping over it brings the decor back too
  { past: DECOR_BACK_AT, act: showHiddenDecor },
  { from: 2.55, to: 3, act: pullOf(30) },
  { from: 3, to: 3.05, act: clearWith(toZ(25)) },
  { from: 3.05, to: 3.5, act: pullOf(15) },
  { from: 3.5, to: 3.55, act: clearWith(toZ(25)) },
  { from: 3.55, to: 4, act: pullOf(15) },
  { from: 4, to: 4.05, act: clearWith(toZ(18), spotlightsToZ(18)) },
  { from: 4.05, to: 5, act: pullOf(15) },
  { from: 5, to: 5.05, act: clearWith() },
  { past: 5, once: sheetFadeOnce, act: fadeSheet },
  { from: 5.05, to: 6, act: burst(null) },
  { from: 6, to: 6.05, act: clearWith() },
  { from: 6.05, to: 6.5, act: burst(null) },
  { from: 6.5, to: 6.55, act: clearWith() },
  { from: 6.55, to: 7, act: burst(100) },
  { from: 7, to: 7.05, act: clearWith(toZ(5)) },
  { from: 7.05, to: 7.5, act: burst(100) },
  { from: 7.5, to: 7.55, act: clearWith() },
  { from: 7.55, to: 8, act: burst(100) },
  { from: 8, to: 8.05, act: clearWith() },
  { from: 8.05, to: 9, act: burst(100) },
  { from: 9, to: 9.05, act: clearWith() },
  { from: 10, to: 11, act: burst(100) },
  { from: 11, to: 11.05, act: clearWith() },
  { from: 11.05, to: 12, act: burst(200) },
  { past: 8, once: spotlightsFadeOnce, act: fadeSpotlightsOut },
];

export function runSpotlightShow(s: MainScene): void {
  const timers = s.timers;
  if (!timers.exists(SHOW_TIMER)) return;
  for (const row of TIMELINE) {
    if ('past' in row) {
      const past = timers.gt(SHOW_TIMER, row.past);
      if (row.once ? s.once(row.once, past) : past) row.act(s);
    } else if (timers.gt(SHOW_TIMER, row.from) && timers.lt(SHOW_TIMER, row.to)) row.act(s);
  }
}

export function clearShowSpotlights(s: MainScene): void {
  if (!s.once(clearOnce, s.timers.gt(SHOW_TIMER, 12))) return;
  s.deleteAll('ReflectorCircular2');
  s.deleteAll('ReflectorCircular');
}

export function removeReflectorTimer(s: MainScene): void {
  s.timers.remove(SHOW_TIMER);
}
