/**
 * The stage drum kits as playable decor: in the tail of each cycle of the collision
 * clock, a touch on a cymbal, the big plate, a tom or the bass drum scores it once and
 * sounds it (cymbals swing, the plate turns and shakes the device). Three seconds on
 * the toms bring applause.
 */
import { anyTouching, ms, onceGuard, pickTouchingAny, type Instance } from '../../engine';
import { globalsOf } from '../core/globals';
import type { MainKind } from '../world/kinds';
import type { MainScene } from '../world/types';
import { NOT_TAKEN, randomSemitones, TAKEN } from './common';

/** The contacts act while the clock reads this or more (it restarts past 0.3 s). */
export const DRUM_WINDOW_FROM = 0.25;
/** The main scene's collision clock, restarted past 0.3 s early in every frame. */
export const COLLISION_CLOCK = 'ColisionesInstrumentos';
export const DRUM_KIT_KINDS = ['bateriaplato', 'bateriaplatillo', 'bateriatom', 'bateriabombo', 'bateriafierro', 'palillos'] as const satisfies readonly MainKind[];

const APPLAUSE_TIMER = 'Aplausos';
const APPLAUSE_AFTER = 3;

const cymbalSounds = onceGuard('HitDrumParts cymbal');
const plateSounds = onceGuard('HitDrumParts plate');
const tomSounds = onceGuard('HitDrumParts tom');
const onToms = onceGuard('tom applause start');
const offToms = onceGuard('tom applause end');
const applause = onceGuard('tom applause');

const visible = (s: MainScene, kind: MainKind) => s.pick(kind, (i) => i.visible);

export function anyDrumPartVisible(s: MainScene): boolean {
  return DRUM_KIT_KINDS.some((k) => s.all(k).some((i) => i.visible));
}

function score(s: MainScene, parts: readonly Instance[], points: number): void {
  for (const p of parts) p.opacity = TAKEN;
  const g = globalsOf(s);
  g.InstrumentPoints += points;
  g.ExtraLifePoints += points;
}

const untaken = (parts: readonly Instance[]) => parts.filter((p) => p.opacity === NOT_TAKEN);
const playTom = (s: MainScene) => s.playSound('bateriatom.ogg', false, 100, randomSemitones(s, -6, 3));

export function runDrumKitContacts(s: MainScene): void {
  if (!anyDrumPartVisible(s)) return;
  hitDrumParts(s, visible(s, 'bateriaplato'), visible(s, 'bateriaplatillo'), visible(s, 'bateriatom'), visible(s, 'bateriabombo'));
}

function hitDrumParts(s: MainScene, plates: Instance[], cymbals: Instance[], toms: Instance[], bassDrums: Instance[]): void {
  const body = s.all('PlayerHitBox');
  const rng = s.game.rng;

  const hitCymbals = pickTouchingAny(cymbals, body);
  const newCymbals = untaken(hitCymbals);
  if (newCymbals.length > 0) score(s, newCymbals, 20);
  if (s.once(cymbalSounds, hitCymbals.length > 0)) {
    s.playSound('bateriaplatillo.wav', false, 80, randomSemitones(s, -5, 5));
    for (const c of hitCymbals) c.angle = rng.real(-35, 35);
    swingCymbalBack(hitCymbals);
  }

  const hitPlates = pickTouchingAny(plates, body);
  const newPlates = untaken(hitPlates);
  if (newPlates.length > 0) score(s, newPlates, 200);
  if (s.once(plateSounds, hitPlates.length > 0)) {
    s.playSound('bateriaplato.ogg', false, 100, 1);
    s.vibrate(1000);
    for (const p of hitPlates) p.angle += rng.real(0, 360);
  }

  // a tom's first scoring touch sounds twice, each at its own pitch
  const hitToms = pickTouchingAny(toms, body);
  const newToms = untaken(hitToms);
  if (newToms.length > 0) {
    for (const t of newToms) t.opacity = TAKEN;
    playTom(s);
    score(s, [], 20);
  }
  if (s.once(tomSounds, hitToms.length > 0)) playTom(s);

  const newBassDrums = untaken(pickTouchingAny(bassDrums, body));
  if (newBassDrums.length > 0) score(s, newBassDrums, 100);
}

/** A tilted cymbal swings back to rest, the new swing replacing one still running. */
export function swingCymbalBack(cymbals: readonly Instance[]): void {
  for (const c of cymbals) if (c.angle !== 0) c.tweenTo('', { angle: 0 }, ms(500), 'easeOutBack');
}

/** The clock gate and the applause rules: the first rules of the instrument pickups. */
export function runDrumKitRules(s: MainScene): void {
  if (s.timers.ge(COLLISION_CLOCK, DRUM_WINDOW_FROM)) runDrumKitContacts(s);
  const body = s.all('PlayerHitBox');
  const toms = s.all('bateriatom');
  const touching = anyTouching(body, toms);
  if (s.once(onToms, touching)) s.timers.reset(APPLAUSE_TIMER);
  if (s.once(offToms, !touching)) s.timers.remove(APPLAUSE_TIMER);
  if (s.once(applause, s.timers.ge(APPLAUSE_TIMER, APPLAUSE_AFTER) && touching)) {
    s.playSound('AplausosInstrumentos.ogg', false, 100, 1);
    s.timers.remove(APPLAUSE_TIMER);
  }
}
