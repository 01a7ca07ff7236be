/**
 * Main-scene kinds of the player's area: the body and its followers, the carried
 * instruments, the touch controls, checkpoints, walls and floors.
 */
import type { KindDef } from '../../engine';
import {
  mainHandKind,
  flashSheetKinds,
  floorKinds,
  guitar1Kinds,
  guitar2Kinds,
  harmonicaKinds,
  playerKinds,
  touchControlKinds,
} from '../core/kinds-shared';

export const mainPlayerKinds = {
  ...playerKinds,
  ...touchControlKinds,
  ...guitar1Kinds,
  ...guitar2Kinds,
  ...harmonicaKinds,
  ...floorKinds,
  ...flashSheetKinds,
  ManoDedoIndice: mainHandKind,
  /** A respawn point; the body is put with its bottom on the checkpoint's y. */
  Checkpoint: { type: 'shape', width: 40, height: 40, visible: false, look: { fill: '#ffff00', debugOnly: true } },
  /** One-way wall by a stage gate: solid while the player faces left, passable facing right. */
  ParedTransparente: {
    type: 'shape',
    width: 20,
    height: 2450,
    visible: false,
    behaviours: { platform: { type: 'JumpThrough' } },
    look: { fill: '#ff00ff', debugOnly: true },
  },
  /** The black sheet that fades away after each respawn, on "GUI". */
  FadeIn: { type: 'shape', width: 32, height: 32, tint: '0;0;0', opacity: 255, image: 'FondoBlanco32x32.png' },
} satisfies Record<string, KindDef>;
