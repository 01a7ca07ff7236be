/**
 * Activating main note k: reached by the body or tapped, it sends three coloured waves,
 * calls low, fades away, dims every sparkle, takes the hint hands away, arms the regions
 * around it and places its neighbours anew. From note 2 on, its window also clears away
 * the notes two or more places behind.
 */
import { centerDistance, onceGuard, particles, pickTouchingAny, sec, type Instance } from '../../engine';
import { semitonePitch } from '../core/pitch';
import { tappedAwayFromControls } from '../player';
import type { MainScene } from '../world/types';
import { createNoteAtPlace } from './notes';
import { COIN_BATCH, NOTE_ACTIVATIONS } from './regions';

const ACTIVATION = onceGuard('ActivateNotaPrincipal');
const TOUCH_RANGE = 250;
/** A last few sparkles, once a note is activated. */
const LAST_SPARKLES = 6;
const CALL = { file: 'LlamadoLira.ogg', volume: 100, semitones: -8 } as const;

const WAVES = [
  { kind: 'OndaAzul', tint: '255;255;0', scale: 1 / 50, tween: 'OndaAzulScale', seconds: 6 },
  { kind: 'OndaAzul2', tint: '0;255;0', scale: 1 / 200, tween: 'OndaAzulScale', seconds: 5 },
  { kind: 'OndaAzul3', tint: '255;0;255', scale: 1 / 50, tween: 'OndaAzulScale3', seconds: 4 },
] as const;

/** The notes touched by the body, then those tapped away from the controls, each in instance order. */
function candidates(s: MainScene, bodies: readonly Instance[]): Instance[] {
  const notes = s.all('NotaPrincipal');
  const touched = pickTouchingAny(
    notes.filter((n) => bodies.some((b) => centerDistance(n, b) <= TOUCH_RANGE)),
    bodies,
  );
  const tapped = notes.filter((n) => !touched.includes(n) && tappedAwayFromControls(n));
  return [...touched, ...tapped];
}

/** Note k's window rules, for the bodies inside that window this frame. */
export function activateNotaPrincipal(s: MainScene, k: number, bodies: readonly Instance[]): void {
  const kept = candidates(s, bodies).filter((n) => n.animation === k);
  if (s.once(ACTIVATION, kept.length > 0, k)) activate(s, k, kept);
  const below = NOTE_ACTIVATIONS[k]!.cleanUpBelow;
  if (below !== null) cleanUpBehind(s, below);
}

function activate(s: MainScene, k: number, kept: readonly Instance[]): void {
  const table = NOTE_ACTIVATIONS[k]!;
  s.deleteAll('ManoDedoIndice');
  if (k === 0) s.deleteAll('CirculoNegro');
  const { x, y } = kept[0]!;
  const waves = WAVES.map((w) => {
    const wave = s.create(w.kind, x, y);
    wave.setTint(w.tint);
    wave.blendMode = 1;
    wave.scale = w.scale;
    return wave;
  });
  s.playSound(CALL.file, false, CALL.volume, semitonePitch(CALL.semitones));
  for (const e of s.all('NotaPrincipalAnimada')) particles(e).tank = LAST_SPARKLES;
  for (const n of kept) n.tweenTo('NotaPrincipalOut', { opacity: 0 }, sec(3), 'linear', { deleteAtEnd: true });
  if (table.arms) s.vars[table.arms] = COIN_BATCH;
  waves.forEach((wave, i) => {
    const w = WAVES[i]!;
    wave.tweenTo(w.tween, { scale: table.waves[i]! }, sec(w.seconds), 'easeInQuad', { deleteAtEnd: true });
  });
  // The activated notes take each new neighbour's look in turn, so through their fade they
  // show the last one's and no longer count as note k.
  for (const j of table.neighbours) {
    const made = createNoteAtPlace(s, j);
    made.animation = j;
    for (const n of kept) n.animation = j;
  }
}

/** Notes left of the bound go, and every sparkle with them. */
function cleanUpBehind(s: MainScene, bound: number): void {
  const behind = s.pick('NotaPrincipal', (n) => n.x < bound);
  if (behind.length === 0) return;
  for (const n of behind) s.delete(n);
  s.deleteAll('NotaPrincipalAnimada');
}
