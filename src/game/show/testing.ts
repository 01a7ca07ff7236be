/** Test fixture for the show: the main scene past its start, and a walk that stands the body at an x. */
import { mainHarness, mainOf, standBodyAt } from '../scenes/main/testing';

export function walker() {
  const h = mainHarness();
  h.step(2);
  const s = mainOf(h);
  const walk = (x: number, frames = 1) => {
    standBodyAt(s, x);
    h.step(frames);
  };
  return { h, s, walk };
}
