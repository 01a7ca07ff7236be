/**
 * The drumstick toy: loose sticks on the kits click when they land on a tom, a column or
 * the stage line while they have charge (kept in their opacity), fall upward while the
 * character touches them, and are recharged by that touch once spent. No points.
 */
import { touches, type Instance, type PhysicsBody } from '../../engine';
import type { MainScene } from '../world/types';
import { anyDrumPartVisible } from './drumKit';

/** A stick at this opacity or more still has charge; each sounding contact takes 1. */
export const ARMED_FROM = 250;
export const FULL_CHARGE = 255;
const KICKED_GRAVITY = -2;

const bodyOf = (i: Instance) => i.behaviours.get('physics') as PhysicsBody | undefined;
const inContactWith = (stick: Instance, others: readonly Instance[]) => bodyOf(stick)?.isInContactWithAny(others) ?? false;
const setGravity = (stick: Instance, g: number) => {
  const b = bodyOf(stick);
  if (b) b.gravityScale = g;
};

function characters(s: MainScene): Instance[] {
  return [...s.all('Player1'), ...s.all('Player2')];
}
function touchedByCharacter(stick: Instance, chars: readonly Instance[]): boolean {
  for (const c of chars) if (touches(c, stick)) return true;
  return false;
}

export function runDrumSticks(s: MainScene): void {
  if (s.isFirstFrame) for (const stick of s.all('palillos')) stick.opacity = ARMED_FROM;
  if (!anyDrumPartVisible(s)) return;
  runDrumStickPhysics(
    s,
    s.pick('palillos', (i) => i.visible),
    s.pick('bateriatom', (i) => i.visible),
  );
}

function runDrumStickPhysics(s: MainScene, sticks: Instance[], toms: Instance[]): void {
  const chars = characters(s);
  const rng = s.game.rng;
  const armed = () => sticks.filter((st) => st.opacity >= ARMED_FROM);

  const armedNow = armed();
  if (!armedNow.some((st) => touchedByCharacter(st, chars))) {
    const onTom = armedNow.filter((st) => inContactWith(st, toms));
    if (onTom.length > 0) {
      for (const st of onTom) st.opacity -= 1;
      s.playSound('bateriatom.ogg', false, 100, rng.inSteps(1 - 5 / 12, 1 + 2 / 12, 1 / 12));
    }
  }

  const columns = s.all('columna2');
  const lines = s.all('LineaStage');
  const onPost = armed().filter((st) => inContactWith(st, columns) || inContactWith(st, lines));
  if (onPost.length > 0 && !onPost.some((st) => touchedByCharacter(st, chars))) {
    for (const st of onPost) st.opacity -= 1;
    s.playSound('palillo2.ogg', false, 100, rng.inSteps(1, 1 + 1 / 12, 1 / 12));
  }

  const kicked = sticks.filter((st) => touchedByCharacter(st, chars));
  if (kicked.length === 0) {
    for (const st of sticks) setGravity(st, 1);
    return;
  }
  for (const st of kicked) {
    setGravity(st, KICKED_GRAVITY);
    if (st.opacity < ARMED_FROM) st.opacity = FULL_CHARGE;
  }
}
