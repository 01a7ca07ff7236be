/**
 * A main note the player comes near sparkles, and (but for note 0) a hand points at it;
 * once the player is far from every note, the sparkles go.
 */
import { onceGuard, particles, pickFartherThan, pickWithin, type Emitter, type Instance } from '../../engine';
import type { MainScene } from '../world/types';

const APPROACH = onceGuard('NotaPrincipalApproach');
const DEPARTURE = onceGuard('NotaPrincipalDeparture');
const APPROACH_RANGE = 700;
const DEPARTURE_RANGE = 1000;
const HAND_LEFT_OF_NOTE = 125;

type EmitterLook = Partial<Pick<Emitter, 'tank' | 'flow' | 'sizeStart' | 'sizeEnd' | 'lifetimeMin' | 'lifetimeMax' | 'gravityX' | 'gravityY' | 'zoneRadius' | 'colorEnd'>>;

/** Each note's sparkles, over the emitter kind's own settings; all of them endless. */
export const NOTE_EMITTER_LOOKS: readonly EmitterLook[] = [
  { tank: -1 },
  { tank: -1 },
  { tank: -1 },
  { tank: -1 },
  { tank: -1, sizeEnd: 15, gravityX: 2, gravityY: 10, lifetimeMin: 8, lifetimeMax: 10 },
  { tank: -1, gravityX: 2, gravityY: 10 },
  { tank: -1, lifetimeMax: 1, flow: 6, sizeStart: 25, sizeEnd: 50, lifetimeMin: 0.8, zoneRadius: 100 },
  { tank: -1, sizeStart: 25, sizeEnd: 50, lifetimeMin: 0.4, lifetimeMax: 0.6, zoneRadius: 150, flow: 12, colorEnd: '0;255;255' },
];

export function highlightNearbyNotaPrincipal(s: MainScene, notes: readonly Instance[]): void {
  for (let k = 0; k < NOTE_EMITTER_LOOKS.length; k++) {
    const n = notes.find((note) => note.animation === k);
    if (!n) continue;
    const emitter = particles(s.create('NotaPrincipalAnimada', n.x, n.y));
    Object.assign(emitter, NOTE_EMITTER_LOOKS[k]);
    if (k >= 1) s.create('ManoDedoIndice', n.x - HAND_LEFT_OF_NOTE, n.y);
  }
}

export function runNoteApproach(s: MainScene): void {
  const near = pickWithin(s.all('NotaPrincipal'), s.all('PlayerHitBox'), APPROACH_RANGE);
  if (s.once(APPROACH, near.length > 0)) highlightNearbyNotaPrincipal(s, near);
}

export function runNoteDeparture(s: MainScene): void {
  const away = pickFartherThan(s.all('PlayerHitBox'), s.all('NotaPrincipal'), DEPARTURE_RANGE).length > 0;
  if (s.once(DEPARTURE, away)) s.deleteAll('NotaPrincipalAnimada');
}
