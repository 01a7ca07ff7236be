/**
 * The phone and tablet views the game's controls are held to (CSS px), and what a finger
 * gets of a control there: its finger area in CSS px, as the page draws the 1920 x 1080
 * picture letterboxed into the view.
 */
import { fingerBox, pointOn, type Box, type Instance } from '../../engine';

export interface View {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/** Where every control gives a finger 44 CSS px a side. */
export const PHONE_VIEWS: readonly View[] = [
  { name: '667x375', width: 667, height: 375 },
  { name: '740x360', width: 740, height: 360 },
  { name: '844x390', width: 844, height: 390 },
  { name: '932x430', width: 932, height: 430 },
  { name: '1024x768', width: 1024, height: 768 },
];
/** The oldest small phones: every control usable, none overlapping, some under 44 px. */
export const SMALL_PHONE: View = { name: '568x320', width: 568, height: 320 };

/** CSS px per screen pixel of the picture in a view. */
export const viewScale = (v: View): number => Math.min(v.width / 1920, v.height / 1080);

/** The instance's finger area in its layer's coordinates as the view draws it. */
export function fingerAreaIn(i: Instance, v: View): Box {
  i.scene.game.input.viewScale = viewScale(v);
  return fingerBox(i);
}

/** Its finger area's width and height in CSS px in the view. */
export function fingerCss(i: Instance, v: View): { w: number; h: number } {
  const b = fingerAreaIn(i, v);
  const k = viewScale(v) * i.scene.camera(i.layer).zoom;
  return { w: (b.right - b.left) * k, h: (b.bottom - b.top) * k };
}

/** Two finger areas share no point (they may meet at an edge). */
export function apart(a: Box, b: Box): boolean {
  return a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
}

/**
 * Whether a finger `css` CSS px above the instance's middle in the view takes it; a point
 * that would be above the page is taken at the page's top edge, where the finger would be.
 */
export function takesTouchAbove(i: Instance, v: View, css: number): boolean {
  i.scene.game.input.viewScale = viewScale(v);
  const cam = i.scene.camera(i.layer);
  const [x, y] = cam.toScreen(i.centerX, i.centerY);
  return pointOn(i, ...cam.toScene(x, Math.max(0, y - css / viewScale(v))));
}
