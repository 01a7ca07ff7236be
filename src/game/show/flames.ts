/**
 * The stage flame jets. On four stages an ordinary set of jets (`Llamas0`) bursts when
 * the player stops there and a strong set (`Llamas00`) when the player touches, or stops
 * on, a stage part. An ordinary set puts out every strong jet and a strong set every
 * ordinary one; moving again puts out the ordinary jets and their sound. A jet is put
 * out by its flow going to 0 and is never lit again; a strong jet also runs out by itself
 * after its burn time. Either way it leaves once its last flames have died.
 */
import { onceGuard, particles, touchesAny, type Instance, type OnceGuard } from '../../engine';
import { FlameSoundChannel } from '../core/channels';
import { isMoving } from '../world/behaviourState';
import type { MainKind } from '../world/kinds';
import type { MainScene } from '../world/types';

export const FLAME_SOUND = 'sonidollamas.ogg';
type Jet = 'Llamas0' | 'Llamas00';

/** The strong flame sound plays fast; the audio layer plays it as fast as it can. */
export function playStrongFlameSound(s: MainScene, onChannel: boolean): void {
  if (onChannel) s.sound.play(FlameSoundChannel, FLAME_SOUND, false, 25, 50);
  else s.playSound(FLAME_SOUND, false, 25, 50);
}

export function putOut(s: MainScene, kind: Jet): void {
  for (const jet of s.all(kind)) particles(jet).flow = 0;
}

const burning = (jet: Instance) => particles(jet).flow !== 0;

/** What a frame's sets test of the player. */
interface Player {
  x: number;
  body: Instance | undefined;
  still: boolean;
  touches(kind: MainKind): boolean;
}

interface FlameSet {
  jet: Jet;
  when: (p: Player) => boolean;
  points: readonly (readonly [number, number])[];
  /** A fixed angle, or a range each new jet draws a real from. */
  angle: number | readonly [number, number];
  /** The strong sound plays on the flame channel (else on none). */
  strongOnChannel?: boolean;
  flow?: number;
  colours?: readonly [string, string];
  /** The new jets and every jet of the other kind go to this z-order. */
  z?: number;
  once: OnceGuard;
}

function fireSet(s: MainScene, set: FlameSet): void {
  const ordinary = set.jet === 'Llamas0';
  putOut(s, ordinary ? 'Llamas00' : 'Llamas0');
  if (!ordinary) playStrongFlameSound(s, set.strongOnChannel ?? false);
  const rng = s.game.rng;
  for (const [x, y] of set.points) {
    const jet = s.create(set.jet, x, y);
    jet.angle = typeof set.angle === 'number' ? set.angle : rng.real(set.angle[0], set.angle[1]);
    const e = particles(jet);
    if (set.flow !== undefined) e.flow = set.flow;
    if (set.colours) [e.colorStart, e.colorEnd] = set.colours;
    if (set.z !== undefined) jet.z = set.z;
  }
  if (set.z !== undefined) for (const other of s.all(ordinary ? 'Llamas00' : 'Llamas0')) other.z = set.z;
  if (ordinary) s.sound.play(FlameSoundChannel, FLAME_SOUND, false, 30, 1);
}

const within = (x: number, a: number, b: number) => a < x && x < b;
const onY = (y: number, xs: readonly number[]) => xs.map((x) => [x, y] as const);

const START_POINTS = onY(740, [2118, 1125, 1290, 1455, 3618, 3783, 3948, 2618]);
const VIOLET_POINTS = [20280, 20940].flatMap((x) => [600, 500, 400, 300, 200].map((y) => [x, y] as const));

const set = (name: string, s: Omit<FlameSet, 'once'>): FlameSet => ({ ...s, once: onceGuard(`flames: ${name}`) });

const START_ORDINARY = set('start, ordinary', {
  jet: 'Llamas0',
  when: (p) => p.still && !p.touches('mediasombraLED3') && within(p.x, 200, 4500),
  points: START_POINTS,
  angle: -90,
  flow: 150,
});
const START_STRONG = set('start, strong', { jet: 'Llamas00', when: (p) => p.touches('mediasombraLED3'), points: START_POINTS, angle: -90 });

const BLUE: readonly FlameSet[] = [
  set('blue hexagon, ordinary', {
    jet: 'Llamas0',
    when: (p) => p.still && within(p.x, 13400, 16300),
    points: [
      [14517, 970],
      [15100, 970],
    ],
    angle: -90,
    colours: ['245;166;35', '255;159;0'],
  }),
  set('blue hexagon, strong', {
    jet: 'Llamas00',
    when: (p) => p.touches('escenarioazulhexa2'),
    points: [
      [14456, 1000],
      [15155, 1000],
    ],
    angle: -90,
  }),
];

const inViolet = (p: Player) => p.still && within(p.x, 19200, 22250);
const VIOLET: readonly FlameSet[] = [
  set('violet hexagon, ordinary', { jet: 'Llamas0', when: inViolet, points: VIOLET_POINTS, angle: [0, 180] }),
  set('violet hexagon, strong', {
    jet: 'Llamas00',
    when: (p) => inViolet(p) && p.touches('escenariovioletahexa2'),
    points: VIOLET_POINTS,
    angle: [45, 135],
    strongOnChannel: true,
  }),
];

const inWhite = (p: Player) => p.still && within(p.x, 24200, 27800);
const WHITE: readonly FlameSet[] = [
  set('white hexagon, ordinary', {
    jet: 'Llamas0',
    when: (p) => inWhite(p) && p.touches('escenarioblancohexa'),
    points: onY(725, [24760, 25090, 25420, 25750, 26310, 26640, 26970, 27300]),
    angle: -90,
    z: 30,
  }),
  set('white hexagon, strong', {
    jet: 'Llamas00',
    when: (p) => inWhite(p) && p.touches('mediasombraLED2'),
    points: onY(725, [24925, 25090, 25255, 25585, 26145, 26475, 26805, 27135]),
    angle: -90,
    strongOnChannel: true,
    z: 30,
  }),
];
const scatterOnce = onceGuard('flames: white hexagon, scatter');

export function playerOf(s: MainScene): Player {
  const body = s.first('PlayerHitBox');
  return {
    x: s.vars.PlayerCenterX,
    body,
    still: body !== undefined && !isMoving(body),
    touches: (kind) => body !== undefined && touchesAny(body, s.all(kind)),
  };
}

function runSets(s: MainScene, sets: readonly FlameSet[], p: Player): void {
  for (const fs of sets) if (s.once(fs.once, fs.when(p))) fireSet(s, fs);
}

/** Moving again puts out every ordinary jet that burns, and its sound. */
function stopOrdinaryJetsOnMove(s: MainScene, p: Player): void {
  const lit = s.all('Llamas0').filter(burning);
  if (lit.length === 0 || p.still || !p.body) return;
  for (const jet of lit) particles(jet).flow = 0;
  s.sound.stop(FlameSoundChannel);
}

/** A jet put out for good is removed once its last particles are gone: every firing adds jets. */
function removeSpentJets(s: MainScene): void {
  for (const kind of JET_KINDS) {
    for (const jet of s.all(kind)) {
      const e = particles(jet);
      if (e.flow === 0 && e.count === 0) s.delete(jet);
    }
  }
}
const JET_KINDS = ['Llamas0', 'Llamas00'] as const;

export function runStartStageFlames(s: MainScene): void {
  removeSpentJets(s);
  const p = playerOf(s);
  stopOrdinaryJetsOnMove(s, p);
  placeStartEdgeFog(s, p);
  runSets(s, [START_ORDINARY], p);
  runStartStageFogPair(s, p);
  runSets(s, [START_STRONG], p);
}

export function runBlueHexaStageFlames(s: MainScene): void {
  runSets(s, BLUE, playerOf(s));
}

export function runVioletHexaStageFlames(s: MainScene): void {
  runSets(s, VIOLET, playerOf(s));
}

export function runWhiteHexaStageFlames(s: MainScene): void {
  const p = playerOf(s);
  runSets(s, WHITE, p);
  if (s.once(scatterOnce, within(p.x, 24200, 28000) && p.touches('mediasombraLED4'))) {
    const rng = s.game.rng;
    for (const jet of s.all('Llamas0')) jet.angle = rng.real(0, 180);
    for (const jet of s.all('Llamas00')) jet.angle = rng.real(45, 135);
  }
}

// ---- the start stage's fog ----

const edgeFogOnce = onceGuard('fog: start stage edge');
const pairOnce = onceGuard('fog: start stage pair');
const pairGoneLeft = onceGuard('fog: start stage pair, left');
const pairGoneRight = onceGuard('fog: start stage pair, right');

export function placeStageFog(s: MainScene, x: number, y: number): void {
  s.create('neblinaStage', x, y).z = 17;
}

function placeStartEdgeFog(s: MainScene, p: Player): void {
  if (s.once(edgeFogOnce, p.x < 600)) placeStageFog(s, -80, 940);
}

function runStartStageFogPair(s: MainScene, p: Player): void {
  if (s.once(pairOnce, within(p.x, 200, 3800))) {
    s.create('neblina0', 2335, 715);
    s.create('neblina0', 2626, 715);
  }
  if (s.once(pairGoneLeft, p.x < 200)) s.deleteAll('neblina0');
  // the body's own x, not only its centre, must be past the stage's fog
  if (s.once(pairGoneRight, p.x > 3800 && (p.body?.x ?? 0) > 3800)) s.deleteAll('neblina0');
}
