/**
 * Behaviour states read where a kind may run without them (a test scene without the
 * movement services): a missing state reads as "not moving" and takes no writes.
 */
import type { EllipseMotion, Instance, PlatformerBody } from '../../engine';

export function platformerOf(inst: Instance): PlatformerBody | undefined {
  return inst.behaviours.get('platformer') as PlatformerBody | undefined;
}

export function ellipseOf(inst: Instance): EllipseMotion | undefined {
  return inst.behaviours.get('ellipse') as EllipseMotion | undefined;
}

/** The platformer reports the body moving, even a little. */
export function isMoving(inst: Instance): boolean {
  return platformerOf(inst)?.isMoving() ?? false;
}

/** Give every instance of a list a new sway loop, drawn for each. */
export function setEllipseLoop(list: readonly Instance[], seconds: (inst: Instance) => number): void {
  for (const inst of list) {
    const e = ellipseOf(inst);
    const t = seconds(inst);
    if (e) e.loopSeconds = t;
  }
}
