/**
 * The crowd's looks by figure kind: its tint, the z-order a built figure stands at, and
 * the range of its sway loop in seconds that the run's reset draws from. `Fans4` keeps
 * the z-order it is made with, but where a stage puts it at the front. Every crowd list,
 * the start's and each stage's, is built by `buildCrowd`.
 */
import type { MainScene } from './types';

export type Fan = 'Fans1' | 'Fans2' | 'Fans3' | 'Fans4';

export interface CrowdLook {
  readonly tint: string;
  readonly z?: number;
  readonly sway: readonly [number, number];
}

export const CROWD_LOOKS: Readonly<Record<Fan, CrowdLook>> = {
  Fans1: { tint: '5;5;10', z: 91, sway: [2, 5] },
  Fans2: { tint: '0;0;0', z: 201, sway: [6, 8] },
  Fans3: { tint: '2;2;2', z: 150, sway: [4, 8] },
  Fans4: { tint: '0;0;0', sway: [6, 8] },
};

/** The order in which the run's reset tints the figures and draws their sway. */
export const CROWD_RESET_ORDER: readonly Fan[] = ['Fans1', 'Fans2', 'Fans4', 'Fans3'];

/** A figure of a crowd list: its kind and its point. */
export type Figure = readonly [kind: Fan, x: number, y: number];

/** Where a stage brings `Fans4` to the front, it stands with the front row of `Fans2`. */
const FANS4_FRONT_Z = 201;

export interface CrowdOptions {
  /** The list is built only while fewer figures than this stand in the scene (the list's length by default). */
  readonly cap?: number;
  readonly fans4Front?: boolean;
}

/**
 * A crowd list, built whole while few enough figures stand in the scene: each figure
 * takes its kind's tint and built z-order as it is made.
 */
export function buildCrowd(s: MainScene, figures: readonly Figure[], { cap = figures.length, fans4Front = false }: CrowdOptions = {}): void {
  if (s.group('Crowd').length >= cap) return;
  for (const [kind, x, y] of figures) {
    const figure = s.create(kind, x, y, '');
    const z = kind === 'Fans4' && fans4Front ? FANS4_FRONT_Z : CROWD_LOOKS[kind].z;
    if (z !== undefined) figure.z = z;
    figure.setTint(CROWD_LOOKS[kind].tint);
  }
}
