/**
 * Main-scene kinds that the stage builds create: decor instruments, microphones, the drum
 * kits, the LED boards, the crowd, the drapes, beams and ceiling shades, and the name screens.
 */
import type { AnimationDef, KindDef } from '../../engine';
import { FINGER_CSS } from '../core/kinds-shared';

/**
 * How far above its picture a tap reaches the organ: standing on the floor at the start, it
 * stands in the joystick's rows of the view once the player has walked a few steps past it.
 */
const ORGAN_REACH = 160;

/** The lyre looks in index order; 6 and 7 are the looks a `NOX` marker gives. */
export const LIRAS_LOOKS = [
  'F1', 'F2', 'F3', 'F4', 'F5', 'F6', 'F11', 'G1', 'G2', 'G3', 'G4',
  'G5', 'G6', 'G11', 'G12', 'G13', 'G14', 'LR1', 'LR2', 'SG1', 'SG2', 'SG3',
] as const;

/** Numbered looks "0" .. "n-1". */
function looks(n: number): AnimationDef[] {
  return Array.from({ length: n }, (_, i) => ({ name: String(i) }));
}

const led = { led: true, fill: '#ffffff' };

export const mainStagePropKinds = {
  // decor instruments (collectable; z 90 after every stage entry)
  Armonica: { width: 110, height: 140, z: 90, opacity: 255, animations: looks(5), look: { fill: '#c0c0c0' } },
  bajos: { width: 80, height: 400, z: 90, opacity: 255, animations: looks(6), look: { fill: '#a05020' } },
  Liras: { width: 120, height: 60, origin: 'center', z: 90, opacity: 255, animations: LIRAS_LOOKS.map((name) => ({ name })), look: { fill: '#ffd700' } },
  Liras2: { width: 100, height: 60, origin: 'center', z: 90, opacity: 255, animations: looks(10), look: { fill: '#ffe060' } },
  LirasEducativas: { width: 140, height: 46, origin: 'center', z: 31, opacity: 255, animations: looks(21), finger: { css: FINGER_CSS }, look: { fill: '#60ff60' } },
  Marttin: { width: 100, height: 250, z: 90, opacity: 255, look: { fill: '#c08040' } },
  // a tap reaches it above its picture too, where the joystick never stands
  Hammond: { width: 260, height: 175, z: 90, opacity: 255, animations: looks(4), finger: { css: FINGER_CSS, reach: { up: ORGAN_REACH } }, look: { fill: '#803020' } },
  Piano: { width: 340, height: 243, z: 90, opacity: 255, animations: looks(2), look: { fill: '#202020' } },
  SYNTH: { width: 260, height: 150, z: 90, opacity: 255, look: { fill: '#404060' } },
  Flautas: { width: 20, height: 130, origin: 'center', z: 90, opacity: 255, animations: [{ name: 'FlautaBlanca' }, { name: 'FlautaNegra' }] },
  Mic1: { width: 40, height: 205, z: 31, look: { fill: '#808080' } },
  Mic2: { width: 40, height: 75, z: 18, look: { fill: '#808080' } },

  // drum kits: sizes, angles and z are set by the builds
  bateriaplatillo: { width: 120, height: 20, z: 24, opacity: 255, look: { fill: '#e0c040' } },
  bateriaplato: { width: 200, height: 200, z: 24, opacity: 255, look: { fill: '#f0d060', round: true } },
  bateriafierro: { width: 20, height: 120, z: 23, look: { fill: '#a0a0a0' } },
  bateriatom: {
    width: 90,
    height: 70,
    z: 24,
    opacity: 255,
    animations: looks(5),
    behaviours: { physics: { bodyType: 'static', friction: 0.6 } },
    look: { fill: '#c03030' },
  },
  bateriabombo: { width: 110, height: 110, z: 24, opacity: 255, look: { fill: '#c03030', round: true } },
  palillos: {
    width: 90,
    height: 8,
    z: 26,
    opacity: 255,
    behaviours: { physics: { bodyType: 'dynamic', density: 1, friction: 0.4, restitution: 0.3, gravityScale: 1 } },
    look: { fill: '#f0e0c0' },
  },

  // LED boards (tinted by the light rules)
  TableroLedStage2escalones: { width: 80, height: 24, z: 15, behaviours: { platform: { type: 'JumpThrough' } }, look: led },
  TableroLedStage2: { width: 32, height: 32, look: led },
  TableroLedStage5: { width: 90, height: 90, z: 1, look: led },
  TableroLedStage5Viborita: { width: 120, height: 40, origin: 'center', z: 2, look: led },
  TableroLedStage6Escalones2: { width: 200, height: 24, z: 16, look: led },
  TableroLEdStage6Escalones1: { width: 200, height: 24, z: 16, look: led },
  TableroLedStage7: { width: 200, height: 120, z: 40, look: led },
  TableroLedStage8: { width: 32, height: 32, look: led },
  TableroLedStage8Escalera: { width: 90, height: 24, z: 4, behaviours: { platform: { type: 'JumpThrough' } }, look: led },
  TableroLedStage8Escalera2: { width: 90, height: 24, z: 4, behaviours: { platform: { type: 'JumpThrough' } }, look: led },
  TableroLedStage8Inclinado: { width: 150, height: 24, origin: 'center', look: led },
  TableroLedStage8Piramide: { width: 400, height: 24, origin: 'center', look: led },
  TableroLedStage8Vibora: { width: 100, height: 30, origin: 'center', look: led },

  // the crowd: dark figures swaying on small ellipses
  Fans1: { width: 160, height: 260, z: 201, behaviours: { ellipse: { radiusX: 8, radiusY: 6, loopSeconds: 3.5 } }, look: { fill: '#05050a', figure: 'crowd' } },
  Fans2: { width: 180, height: 300, z: 201, behaviours: { ellipse: { radiusX: 12, radiusY: 8, loopSeconds: 7 } }, look: { fill: '#000000', figure: 'crowd' } },
  Fans3: { width: 150, height: 240, z: 201, behaviours: { ellipse: { radiusX: 10, radiusY: 6, loopSeconds: 6 } }, look: { fill: '#020202', figure: 'crowd' } },
  Fans4: { width: 200, height: 320, z: 201, behaviours: { ellipse: { radiusX: 12, radiusY: 10, loopSeconds: 7 } }, look: { fill: '#000000', figure: 'crowd' } },

  // drapes: the position is the top-left of the unturned piece
  lona: { width: 32, height: 32, look: { fill: '#600020', drape: true } },
  lonaborde: { width: 32, height: 32, look: { fill: '#c0a040', drape: true } },
  lonafondo: { width: 32, height: 32, look: { fill: '#300010', drape: true } },

  // beams and shades
  reflector: { width: 100, height: 900, blendMode: 1, look: { beam: true, fill: '#ffffe0' } },
  FondoMediasombraTecho: { width: 1000, height: 200, look: { fill: '#101018' } },
  FondoMediasombraTecho2: { width: 1000, height: 200, look: { fill: '#181010' } },
  Reflector3colores: { width: 60, height: 200, origin: 'top-center', look: { beam: true, colours: ['#ff0000', '#00ff00', '#0000ff'] } },

  // texts
  PlayerNameStagesN: { type: 'text', text: { text: '__________', size: 60, color: '255;255;255' } },
  /**
   * The lesson text: outlined in black, it reads on the white spotlight and on the dark
   * stage alike, and it stands in front of the instruments and the light beams under it.
   */
  DescribeNota: { type: 'text', z: 110, text: { text: '', size: 5, color: '255;255;255', align: 'center', outlineColor: '0;0;0', outlineThickness: 6 } },
} satisfies Record<string, KindDef>;
