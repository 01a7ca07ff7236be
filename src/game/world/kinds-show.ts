/**
 * Main-scene kinds of the show: stage signs, curtains, the Today sign, backdrops, speakers
 * and monitors, LED platform lights, spotlights, beams, flames, fog, and the stage decor
 * that every spotlight show hides.
 */
import type { AnimationDef, KindDef } from '../../engine';
import { LIGHT_BEAM } from '../core/kinds-shared';

function looks(n: number): AnimationDef[] {
  return Array.from({ length: n }, (_, i) => ({ name: String(i) }));
}

/** Stage signs idle at z 120; 121 asks for the spotlight show. */
const sign = (label: string): KindDef => ({ width: 600, height: 220, z: 120, look: { sign: label, fill: '#ffff00' } });
const decor = (fill: string, extra: Record<string, unknown> = {}): KindDef => ({ width: 100, height: 100, look: { fill, ...extra } });
const fog: KindDef = { width: 900, height: 300, origin: 'center', opacity: 120, z: 17, look: { fog: true, fill: '#c0c0ff' } };
/** How long a strong flame jet burns before it runs out by itself. */
export const STRONG_JET_SECONDS = 5;

/** A flame jet; one given a burn time runs out by itself after it and then leaves the scene. */
const flame = (flow: number, burnSeconds?: number): KindDef => ({
  type: 'emitter',
  z: 35,
  behaviours: {
    particles: {
      flow,
      tank: burnSeconds === undefined ? -1 : flow * burnSeconds,
      deleteWhenSpent: burnSeconds !== undefined,
      spread: 12,
      speedMin: 600,
      speedMax: 900,
      lifetimeMin: 0.5,
      lifetimeMax: 0.6,
      sizeStart: 40,
      sizeEnd: 10,
      colorStart: '255;200;40',
      colorEnd: '255;60;0',
      blendMode: 1,
    },
  },
});

export const mainShowKinds = {
  Stage1: sign('Stage 1'),
  Stage2: sign('Stage 2'),
  Stage3: sign('Stage 3'),
  Stage4: sign('Stage 4'),
  Stage5: sign('Stage 5'),
  Stage6: sign('Stage 6'),
  Stage7: sign('Stage 7'),
  Stage8: sign('Stage 8'),
  logorecital: sign('Recital'),
  logorecital2: sign('Recital'),
  /** Curtain pieces: the panel's size by default, strips are sized where they hang. */
  Cortinas: {
    width: 360,
    height: 1900,
    z: 121,
    animations: ['Stage2', 'Stage3', 'Stage4', 'Stage5', 'Stage6', 'Stage7', 'Stage8', 'Portal'].map((name) => ({ name })),
    look: { fill: '#800000', drape: true },
  },
  TodayBf: { type: 'bitmapText', z: 60, text: { text: '☆☆☆ Today ☆☆☆', size: 48, font: 'Today.fnt' } },
  PlayerNameToday: { type: 'text', z: 60, text: { text: '__________', size: 60, color: '255;255;255' } },

  FondoNegroStage: { type: 'shape', width: 32, height: 32, tint: '0;0;0', image: 'FondoBlanco32x32.png' },
  LuzFondo: { width: 2400, height: 1600, look: { glow: true, fill: '#4040a0' } },
  NOX: { type: 'shape', width: 400, height: 60, visible: false },
  ParlantesPesados: { width: 220, height: 420, z: 12, animations: looks(6), look: { fill: '#151515', speaker: true } },
  mediasombra2: { width: 500, height: 120, z: 8, look: { fill: '#202030' } },
  ParlantesLivianos: { width: 120, height: 160, z: 30, animations: looks(6), look: { fill: '#202020', speaker: true } },
  /** The light speaker that drops in at the start and lands on the floor. */
  ParlantesLivianosCayendo: {
    width: 120,
    height: 160,
    z: 201,
    animations: looks(6),
    behaviours: { platformer: { gravity: 1500, maxFallSpeed: 1500, maxSpeed: 0, jumpSpeed: 0, keyboard: false } },
    look: { fill: '#202020', speaker: true },
  },
  MonitoresL: { width: 130, height: 70, z: 20, look: { fill: '#303030', wedge: 'left' } },
  MonitoresR: { width: 130, height: 70, z: 20, look: { fill: '#303030', wedge: 'right' } },
  Flecha: { width: 180, height: 150, z: 40, look: { shape: 'arrow-right', fill: '#ffcc00' } },
  AdsLED: { width: 600, height: 200, z: 2, look: led('#ff8000') },
  luzplataforma: { width: 100, height: 12, z: 3, look: led('#ff00ff') },
  luzplataforma2: { width: 100, height: 12, z: 3, look: led('#00ffff') },
  luzplataforma3: { width: 100, height: 12, z: 3, look: led('#ffff00') },
  luzplataforma4: { width: 100, height: 12, z: 3, look: led('#00ff00') },

  // spotlight show
  FondoBlancoReflectores: { type: 'shape', width: 32, height: 32, image: 'FondoBlanco32x32.png' },
  ReflectorCircular: {
    width: 500,
    height: 500,
    origin: 'center',
    blendMode: 1,
    behaviours: { ellipse: { radiusX: 150, radiusY: 150, loopSeconds: 1 } },
    look: { glow: true, fill: '#ffffe0' },
  },
  ReflectorCircular2: {
    width: 900,
    height: 900,
    origin: 'center',
    blendMode: 1,
    behaviours: { ellipse: { radiusX: 150, radiusY: 150, loopSeconds: 4 } },
    look: { glow: true, fill: '#ffffe0' },
  },
  luces: LIGHT_BEAM,
  luces2: LIGHT_BEAM,
  Llamas0: flame(120),
  // a strong jet is a burst: left burning, every corridor pass and shade touch would add
  // jets that fill the scene's particle budget and starve the flames lit later
  Llamas00: flame(250, STRONG_JET_SECONDS),
  neblinaStage: fog,
  neblina0: fog,
  neblinaLira1: fog,
  neblinaLira2: fog,

  // static bodies the drumsticks land on
  LineaStage: { width: 100, height: 10, z: 23, behaviours: { physics: { bodyType: 'static', friction: 0.6 } }, look: { fill: '#606060' } },
  columna2: { width: 20, height: 200, z: 23, behaviours: { physics: { bodyType: 'static', friction: 0.6 } }, look: { fill: '#505050' } },

  // stage decor: only the shows hide it; nothing else reads it
  escenarionegro: decor('#1a1a1a', { stage: true }),
  escenariohexa: decor('#303048', { stage: true, hexagons: true }),
  escenarioblanco: decor('#e0e0e0', { stage: true }),
  escenarioverdehexa: decor('#108030', { stage: true, hexagons: true }),
  escenariorojohexa: decor('#a01010', { stage: true, hexagons: true }),
  escenarioazulhexa: decor('#1030c0', { stage: true, hexagons: true }),
  escenariovioletahexa: decor('#7010b0', { stage: true, hexagons: true }),
  mediasombra: decor('#202030'),
  mediasombraLED: decor('#2020a0', { led: true }),
  mediasombraLED0: decor('#a02020', { led: true }),
  mediasombraLED1: decor('#20a020', { led: true }),
  mediasombrablanca: decor('#d0d0d0'),
  mediasombrablanca2: decor('#f0f0f0'),
  columna: decor('#404040'),
  monitor: { width: 130, height: 70, look: { fill: '#282828', wedge: 'left' } },
  monitorBlanco: { width: 130, height: 70, look: { fill: '#d0d0d0', wedge: 'right' } },
  linearray: { width: 160, height: 420, look: { fill: '#101010', speaker: true } },
  warshall1: { width: 180, height: 240, look: { fill: '#202020', amp: true } },
  Flnder: { width: 160, height: 120, look: { fill: '#403020', amp: true } },
  rampeg: { width: 180, height: 240, look: { fill: '#181818', amp: true } },
  rampeg2: { width: 180, height: 120, look: { fill: '#181818', amp: true } },
  musabuggie: { width: 160, height: 120, look: { fill: '#302010', amp: true } },
  musabuggie1: { width: 160, height: 120, look: { fill: '#201008', amp: true } },
  cadena: { width: 12, height: 300, look: { fill: '#909090', chain: true } },
  spotlight: { width: 80, height: 120, look: { fill: '#303030', lamp: true } },
  NotasBN: { width: 300, height: 120, look: { fill: '#ffffff', notes: true } },
  LiraGoldxLife: { width: 90, height: 100, look: { fill: '#ffd700' } },
  Llamas: { width: 80, height: 120, animations: [{ name: 'Burn', frames: 4, fps: 12 }], look: { fill: '#ff6000' } },
  Portal1: { width: 220, height: 360, look: { fill: '#6000c0', portal: true } },
  FondoBlanco2: { type: 'shape', width: 32, height: 32, image: 'FondoBlanco32x32.png' },

  // trigger parts that the flame rules test by touch
  mediasombraLED2: { width: 700, height: 60, look: led('#ffffff') },
  mediasombraLED3: { width: 250, height: 40, look: led('#ffffff') },
  mediasombraLED4: { width: 450, height: 40, look: led('#ffffff') },
  escenarioazulhexa2: { width: 800, height: 30, look: { fill: '#2050ff', hexagons: true } },
  escenariovioletahexa2: { width: 840, height: 30, look: { fill: '#a040ff', hexagons: true } },
  escenarioblancohexa: { width: 2720, height: 30, look: { fill: '#ffffff', hexagons: true } },
} satisfies Record<string, KindDef>;

function led(fill: string): Record<string, unknown> {
  return { led: true, fill };
}
