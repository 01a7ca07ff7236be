/**
 * A visit to one of the prize scenes from the real game, for tests: the scene after its
 * first frame, catches driven by a token made under the body, and what the counter, the
 * cell bar and the blink show.
 */
import { Harness } from '../../engine/headless';
import { initialGlobals, type Globals } from '../core/globals';
import { gameDefinition } from '../index';
import type { PrizeScene } from '../world/prize/types';

type LaterPrizeScene = 'Premio Guitarra2' | 'Premio Armonica3';

/** The counter each later scene shows its catches on. */
const COUNTERS = { 'Premio Guitarra2': 'CuentaRegresiva2', 'Premio Armonica3': 'CuentaRegresiva3' } as const;

export function prizeVisit(scene: LaterPrizeScene, globals: Partial<Globals> = {}) {
  const h = new Harness<Globals>({ ...gameDefinition, firstScene: scene, globals: { ...structuredClone(initialGlobals), ...globals } });
  const s = () => h.scene as unknown as PrizeScene;
  h.step();
  const catchOn = (f: number) => {
    h.step(f - 1 - s().stepIndex);
    const body = s().first('PlayerHitBox')!;
    s().create('NotasZonaPremios', body.centerX, body.centerY).opacity = 255;
    h.step();
  };
  /** Catch up to n, a second apart from 5 s on (the start blink over), and show the last on the next frame. */
  const catchTo = (n: number) => {
    for (let i = s().vars.NotesCaught; i < n; i++) catchOn(Math.max(300, s().stepIndex + 60));
    h.step();
  };
  const counter = () => s().first(COUNTERS[scene])!.text!.text;
  const bar = () => s().first('NotasParaPremioMaestro')!.text!.text;
  const blinking = () => !s().timers.isPaused('Contador');
  return { h, s, catchOn, catchTo, counter, bar, blinking };
}
