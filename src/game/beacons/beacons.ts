/**
 * The main-note beacons: each stage's main note lights up as the player comes near, is
 * activated by a touch or a tap inside its window, sends three coloured waves that reveal
 * the region's hidden coins, and places its neighbours anew.
 */
import {
  onceGuard,
  particles,
  pickTouchingAny,
  pickWithin,
  pointerOnNone,
  sec,
  tapStarted,
  type Emitter,
  type Instance,
} from '../../engine';
import { semitonePitch } from '../core/pitch';
import { pointerOverAwayFromControls } from '../player';
import type { MainScene } from '../world/types';
import { BEACON_REGIONS, PLACE_JITTER, REGION_BATCH } from './regions';
import { spawnHiddenRegionCoins } from './spawner';

/**
 * Each frame, hidden coins are dropped first, then the driver lights, creates and activates notes,
 * and last the coins under a wave ring are shown. A note's `animation` is its index k, which ties
 * it to its row in `BEACON_REGIONS`, its emitter settings and its activation guard. Activating a
 * note refills the coin counters in `s.vars` and creates the neighbouring notes, so the chain goes
 * on from whichever note was reached. The distances below are measured from the first player body.
 */
const SPAWN_NEAR = 900;
const LIGHT_NEAR = 700;
const DARK_BEYOND = 1000;
const TOUCH_NEAR = 250;
const RUN_END_PAST = 44345;
/** The tank an emitter is left with when a note is activated: a last few particles. */
const LAST_BURST = 6;

const notes = (s: MainScene) => s.all('NotaPrincipal');
const body = (s: MainScene) => s.first('PlayerHitBox');
/**
 * With no body in the scene the result is empty, which callers read the same way as every note
 * being out of range.
 */
const notesWithin = (s: MainScene, d: number): Instance[] => {
  const b = body(s);
  return b ? pickWithin(notes(s), [b], d) : [];
};

// ---- the emitter and the hint hand ----

/** The emitter of a note by its index, each row applied in its order after the endless tank. */
const EMITTER_SETTINGS: readonly ((e: Emitter) => void)[] = [
  () => {},
  () => {},
  () => {},
  () => {},
  (e) => {
    e.sizeEnd = 15;
    e.gravityX = 2;
    e.gravityY = 10;
    e.lifetimeMin = 8;
    e.lifetimeMax = 10;
  },
  (e) => {
    e.gravityX = 2;
    e.gravityY = 10;
  },
  (e) => {
    e.lifetimeMax = 1;
    e.flow = 6;
    e.sizeStart = 25;
    e.sizeEnd = 50;
    e.lifetimeMin = 0.8;
    e.zoneRadius = 100;
  },
  (e) => {
    e.sizeStart = 25;
    e.sizeEnd = 50;
    e.lifetimeMin = 0.4;
    e.lifetimeMax = 0.6;
    e.zoneRadius = 150;
    e.flow = 12;
    e.colorEnd = '0;255;255';
  },
];
const HAND_LEFT_OF_NOTE = 125;

const approach = onceGuard('main note approach');
const departure = onceGuard('main note departure');

/**
 * Lights at most one note per index, the first match in `picked`. The tank is set before the row
 * runs, so a row could still override it. Note 0 gets no hand here: the driver's first-frame hand
 * at 2260 already stands 125 px left of that note at 2385.
 */
export function highlightNearbyNotaPrincipal(s: MainScene, picked: readonly Instance[]): void {
  for (let k = 0; k < BEACON_REGIONS.length; k++) {
    const n = picked.find((p) => p.animation === k);
    if (!n) continue;
    const e = particles(s.create('NotaPrincipalAnimada', n.x, n.y));
    e.tank = -1;
    EMITTER_SETTINGS[k]!(e);
    if (k >= 1) s.create('ManoDedoIndice', n.x - HAND_LEFT_OF_NOTE, n.y);
  }
}

// ---- the driver ----

const runEnds = onceGuard('beacons at the end of the run');
/**
 * One guard per region, so activating one note does not use up another's.
 */
const activations = BEACON_REGIONS.map((_, k) => onceGuard(`activate main note ${k}`));
const CIRCLE_TURN = 60;

export function runNotaPrincipalBeacons(s: MainScene): void {
  if (s.isFirstFrame) s.vars.HiddenCoinsStage1 = REGION_BATCH;
  if (notesWithin(s, SPAWN_NEAR).length > 0) spawnHiddenRegionCoins(s);
  runBeaconDriver(s);
  if (s.count('OndaAzul') > 0) revealHiddenCoinsInWaves(s);
}

export function runBeaconDriver(s: MainScene): void {
  const near = notesWithin(s, LIGHT_NEAR);
  if (s.once(approach, near.length > 0)) highlightNearbyNotaPrincipal(s, near);
  // Between 700 and 1000 px neither test holds, so sparkles stay lit while the player hovers
  // around the lighting distance. Having no notes at all also counts as departed.
  if (s.once(departure, notesWithin(s, DARK_BEYOND).length === 0)) s.deleteAll('NotaPrincipalAnimada');
  if (s.isFirstFrame) {
    s.vars.HiddenCoinsStage1 = REGION_BATCH;
    s.create('CirculoNegro', 2313, 725);
    s.create('NotaPrincipal', 2385, 825).animation = 0;
    s.create('ManoDedoIndice', 2260, 860);
  }
  const circles = s.all('CirculoNegro');
  // Scaled by the frame time to keep the speed independent of frame rate: at 1/60 s a frame the
  // circle turns one degree.
  if (circles.length === 1) circles[0]!.angle += CIRCLE_TURN * s.dt;
  const x = body(s)?.x;
  // Compared with undefined because 0 is a valid position.
  if (x !== undefined) {
    BEACON_REGIONS.forEach((r, k) => {
      if (r.window[0] < x && x < r.window[1]) activateNotaPrincipal(s, k);
    });
  }
  if (s.once(runEnds, x !== undefined && x > RUN_END_PAST)) resetBeaconsAtRunEnd(s);
}

export function resetBeaconsAtRunEnd(s: MainScene): void {
  s.deleteAll('NotaPrincipal');
  s.deleteAll('NotaPrincipalAnimada');
  const rng = s.game.rng;
  s.vars.HiddenCoinsStage1 = REGION_BATCH;
  // One of six columns 400 px apart, from 1400 to 3400; a draw of 3 gives 2600.
  s.create('NotaPrincipal', 1400 + 400 * rng.int(0, 5), rng.int(350, 650)).animation = 0;
  s.vars.HiddenCoinsStage8 = REGION_BATCH;
  const [x7, y7] = BEACON_REGIONS[7]!.place;
  s.create('NotaPrincipal', x7 + rng.int(-PLACE_JITTER, PLACE_JITTER), y7 + rng.int(-PLACE_JITTER, PLACE_JITTER)).animation = 7;
}

/** Every coin the first wave ring overlaps is shown, hidden rings and coins alike. */
export function revealHiddenCoinsInWaves(s: MainScene): void {
  for (const c of pickTouchingAny(s.all('NotaCoin'), s.all('OndaAzul'))) c.visible = true;
}

// ---- the activation ----

const WAVES = [
  { kind: 'OndaAzul', tint: '255;255;0', scale: 1 / 50, tween: 'OndaAzulScale', seconds: 6 },
  { kind: 'OndaAzul2', tint: '0;255;0', scale: 1 / 200, tween: 'OndaAzulScale', seconds: 5 },
  { kind: 'OndaAzul3', tint: '255;0;255', scale: 1 / 50, tween: 'OndaAzulScale3', seconds: 4 },
] as const;

/** The notes the body reaches and, on a tap away from the controls, those under the pointer. */
function reachedNotes(s: MainScene): Instance[] {
  const b = body(s);
  const touched = b ? pickTouchingAny(pickWithin(notes(s), [b], TOUCH_NEAR), [b]) : [];
  const tapping = tapStarted(s) || s.game.input.wasMousePressed('left');
  // The pointer must be off both button zones, or pressing the stick or the jump button would also
  // count as tapping a note behind it.
  const clearOfZones = pointerOnNone(s.all('ZonaBotones')) && pointerOnNone(s.all('ZonaBotones2'));
  const tapped = tapping && clearOfZones ? notes(s).filter(pointerOverAwayFromControls) : [];
  // A note both touched and tapped is listed once, so its fade is started once.
  return [...touched, ...tapped.filter((n) => !touched.includes(n))];
}

/**
 * Called on every frame the body is inside window k. The clean-up does not depend on an
 * activation: passing through the window is enough to remove notes left of the limit, and all
 * sparkles go with them.
 */
export function activateNotaPrincipal(s: MainScene, k: number): void {
  const region = BEACON_REGIONS[k]!;
  const kept = reachedNotes(s).filter((n) => n.animation === k);
  if (s.once(activations[k]!, kept.length > 0)) activate(s, k, kept);
  if (region.cleanUpBelow !== null) {
    const behind = s.pick('NotaPrincipal', (n) => n.x < region.cleanUpBelow!);
    if (behind.length > 0) {
      s.deleteAll(behind);
      s.deleteAll('NotaPrincipalAnimada');
    }
  }
}

/**
 * The waves start from the first reached note only, while every reached note fades. Waves are
 * built in `WAVES` order because the tweens below pair `waves[i]`, `WAVES[i]` and
 * `region.waves[i]` by position.
 */
function activate(s: MainScene, k: number, kept: readonly Instance[]): void {
  const region = BEACON_REGIONS[k]!;
  const first = kept[0]!;
  s.deleteAll('ManoDedoIndice');
  if (k === 0) s.deleteAll('CirculoNegro');
  const waves = WAVES.map((w) => {
    const wave = s.create(w.kind, first.x, first.y);
    wave.setTint(w.tint);
    wave.blendMode = 1;
    wave.scale = w.scale;
    return wave;
  });
  s.playSound('LlamadoLira.ogg', false, 100, semitonePitch(-8));
  // Replaces the endless tank of -1 with a finite one, so the sparkles run dry instead of
  // vanishing at once.
  for (const e of s.all('NotaPrincipalAnimada')) particles(e).tank = LAST_BURST;
  // The note stays in the scene for the three seconds of its fade and is still found by `s.all`
  // until the tween deletes it.
  for (const n of kept) n.tweenTo('NotaPrincipalOut', { opacity: 0 }, sec(3), 'linear', { deleteAtEnd: true });
  if (region.arms) s.vars[region.arms] = REGION_BATCH;
  WAVES.forEach((w, i) => waves[i]!.tweenTo(w.tween, { scale: region.waves[i]! }, sec(w.seconds), 'easeInQuad', { deleteAtEnd: true }));
  const rng = s.game.rng;
  for (const j of region.neighbours) {
    const r = BEACON_REGIONS[j]!;
    // Set back to a full batch even if some of that region's coins had already dropped.
    s.vars[r.counter] = REGION_BATCH;
    const made = s.create('NotaPrincipal', r.place[0] + rng.int(-PLACE_JITTER, PLACE_JITTER), r.place[1] + rng.int(-PLACE_JITTER, PLACE_JITTER));
    made.animation = j;
    // the activated notes fade under the look of the last neighbour made
    for (const n of kept) n.animation = j;
  }
}
