/** Main-scene kinds of the finale: the corridor's staff notes, the scale, the golden lyre, portals. */
import type { KindDef } from '../../engine';

const emitter = (colour: string, flow: number): KindDef => ({
  type: 'emitter',
  behaviours: { particles: { flow, tank: -1, spread: 360, speedMin: 80, speedMax: 300, lifetimeMin: 0.8, lifetimeMax: 1.6, sizeStart: 40, sizeEnd: 5, colorStart: colour, colorEnd: colour, opacityStart: 220, opacityEnd: 0, blendMode: 1 } },
});

export const mainFinaleKinds = {
  /** Staff notes of the corridor melody: index 0 unused, 1-9 by note name. */
  Coin: {
    width: 80,
    height: 82,
    z: 50,
    opacity: 255,
    animations: ['', 'Fa', 'Sol', 'La', 'Si', 'Do', 'Re', 'Mi', 'Fa2', 'Sol2'].map((name) => ({ name })),
    look: { fill: '#ffd700', note: true },
  },
  LineaPentagrama: { width: 5100, height: 4, z: 4, look: { fill: '#ffffff' } },
  PortalFlames: { width: 80, height: 120, z: 37, animations: [{ name: 'Burn', frames: 4, fps: 12 }], look: { fill: '#ff6000' } },
  notas: { width: 200, height: 200, look: { fill: '#ffd700', notes: true } },
  notas2: emitter('255;140;0', 40),
  LiraGold: { width: 180, height: 200, look: { fill: '#ffd700' } },
  Portal: emitter('150;0;255', 80),
  Portal0: { width: 180, height: 320, z: 16, look: { fill: '#8000ff', portal: true } },
  LineaStage2: { width: 500, height: 6, z: 5, tint: '255;255;255', look: { fill: '#ffffff' } },
  Pluma: { width: 16, height: 65, look: { fill: '#ffffff', feather: true } },
  PlumaGUI: { width: 40, height: 100, z: 100, look: { fill: '#ffffff', feather: true } },
  /** The judgement scale turns about its centre, the tip of its beam. */
  balanza: { width: 360, height: 350, origin: 'center', z: 15, look: { fill: '#c0a060', scale: true } },
  /** The big golden lyre; opacity 255 until taken. */
  LiraIcon: { width: 170, height: 425, z: 15, opacity: 255, look: { fill: '#ffd700' } },
} satisfies Record<string, KindDef>;
