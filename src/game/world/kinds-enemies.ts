/** Main-scene kinds of the enemies' area: critters, birds, markers, moving platforms, the ocarina. */
import type { KindDef } from '../../engine';
import { enemyKinds, markerKinds } from '../core/kinds-shared';

export const mainEnemyKinds = {
  ...enemyKinds,
  ...markerKinds,
  /** Birds of the waves: they fly in on forces and keep their height. */
  Fly2Libre: {
    width: 60,
    height: 40,
    z: 25,
    animations: [{ name: 'Fly', frames: 2, fps: 8 }, { name: 'Dead' }, { name: 'Angry', frames: 2, fps: 10 }],
    vars: { GoingLeft: 0 },
    behaviours: { platformer: { gravity: 0, maxFallSpeed: 1000, maxSpeed: 400, acceleration: 1500, deceleration: 1500, jumpSpeed: 0, keyboard: false } },
    look: { images: ['pajarito1.png', 'pajarito2.png', 'pajaritodead.png'], facesLeft: true },
  },
  /** A platform that shuttles between its markers; its top is the marker's y. */
  PlataformaMovil: {
    width: 200,
    height: 30,
    z: 30,
    behaviours: { platform: { type: 'JumpThrough' } },
    look: { fill: '#ff40c0', led: true },
  },
  /** The peace ocarina that drifts in beside the player. */
  OcarinaPaz: { width: 120, height: 60, origin: 'center', z: 70, look: { fill: '#80ffff' } },
  /** Full-screen flash of the ocarina call, on "GUI". */
  FondoOcarina: { width: 1920, height: 1080, image: 'FondoBlanco32x32.png', opacity: 255 },
} satisfies Record<string, KindDef>;
