/**
 * The list shapes the stages share, each run over a stage's own table: the microphone
 * set, the hidden note coins, the name signs, the ceiling shades and the light beams.
 */
import { sec } from '../../engine';
import { globalsOf } from '../core/globals';
import type { MainKind } from '../world/kinds';
import type { MainScene } from '../world/types';
import { applyLooks, int, place, placeAll, setOnEach, type Looks, type Row } from './listRunner';

/** The microphone set, built whole only while no `Mic1` stands; each kind takes its depth. */
export function buildMicrophones(s: MainScene, mic1: readonly (readonly [number, number])[], mic2: readonly (readonly [number, number])[], z1: number, z2 = 18): void {
  if (s.count('Mic1') > 0) return;
  const ones = mic1.map(([x, y]) => s.create('Mic1', x, y, ''));
  const twos = mic2.map(([x, y]) => s.create('Mic2', x, y, ''));
  setOnEach(s, ones, { z: z1 });
  setOnEach(s, twos, { z: z2 });
}

export interface HiddenCoins {
  /** The test on `Score`. */
  readonly score: (score: number) => boolean;
  /** A set is laid only while fewer coins than this stand in the scene. */
  readonly fewerThan: number;
  /** The coin groups in creation order; each group takes z-order 50 as it is laid. */
  readonly groups: readonly (readonly (readonly [number, number])[])[];
}

export const COIN_Z = 50;
const COIN_LOOKS = int(0, 3);

/**
 * A stage's hidden coins: while its score test passes and few enough coins stand, the
 * full set is laid, and then every coin in the scene takes a new look and is hidden.
 * Returns whether a set was laid.
 */
export function placeHiddenCoins(s: MainScene, c: HiddenCoins): boolean {
  if (!c.score(globalsOf(s).Score) || s.count('NotaCoin') >= c.fewerThan) return false;
  for (const group of c.groups) {
    const laid = group.map(([x, y]) => s.create('NotaCoin', x, y, ''));
    setOnEach(s, laid, { z: COIN_Z });
  }
  for (const coin of s.all('NotaCoin')) applyLooks(s, coin, { animation: COIN_LOOKS, visible: false });
  return true;
}

/** Name signs, only while no name sign stands anywhere in the scene. */
export function buildNameSigns(s: MainScene, points: readonly (readonly [number, number])[], looks: Looks): void {
  if (s.count('PlayerNameStagesN') > 0) return;
  const signs = points.map(([x, y]) => s.create('PlayerNameStagesN', x, y, ''));
  setOnEach(s, signs, looks);
}

export type ShadeKind = 'FondoMediasombraTecho' | 'FondoMediasombraTecho2';

/** Ceiling shades at y -640, with no guard; z-order 0 on the shades just made. */
export function buildCeilingShades(s: MainScene, kind: ShadeKind, xs: readonly number[]): void {
  const shades = xs.map((x) => s.create(kind, x, -640, ''));
  setOnEach(s, shades, { z: 0 });
}

/** Rows of one kind at their own values, with no guard. */
export function buildRows(s: MainScene, kind: MainKind, rows: readonly Omit<Row, 'kind'>[]): void {
  placeAll(s, rows.map((r) => ({ kind, ...r })));
}

export interface SpinGroup {
  readonly points: readonly (readonly [number, number])[];
  readonly angle: number;
  readonly seconds: number;
}

/** Spinning spotlights: while fewer than `fewerThan` stand, each group turns once to its angle. */
export function buildSpinningSpotlights(s: MainScene, groups: readonly SpinGroup[], fewerThan: number): void {
  if (s.count('Reflector3colores') >= fewerThan) return;
  for (const g of groups) {
    for (const [x, y] of g.points) {
      const light = place(s, { kind: 'Reflector3colores', x, y });
      light.tweenTo('RotarReflector3colores', { angle: g.angle }, sec(g.seconds), 'easeInQuad');
    }
  }
}
