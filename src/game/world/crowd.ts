/**
 * The crowd's looks by figure kind: its tint, the z-order a built figure stands at, and
 * the range of its sway loop in seconds that the run's reset draws from. `Fans4` keeps
 * the z-order it is made with, but where a stage puts it at the front.
 */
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
