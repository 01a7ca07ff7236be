/**
 * The camera follow: publishes the player centre, glues the character, the souls and
 * the villain to the body, and eases the cameras toward the player. The rule table runs it
 * seven times, so its eases compound; they are per run, not scaled by the frame time.
 */
import { lerp } from '../../../engine';
import { placeAlma1BesidePlayer, placeAlma2BesidePlayer } from '../../player';
import type { MainScene } from '../../world/types';

/** The zoom the camera settles on. */
export const CAMERA_REST_ZOOM = 1.2;
/** Per-run ease factors of the zoom, the y and the x. */
export const CAMERA_EASE = { zoom: 0.0004, y: 0.05, x: 0.007 } as const;
/** Each run lifts the camera by this much, so it rests 200 px above the player's centre. */
export const CAMERA_LIFT = 10;
/** The backgrounds follow the base camera's y and zoom only. */
const BACKGROUND_LAYERS = ['FondoLED', 'FondoNegro'] as const;
/** The villain's place relative to the player centre (its origin, not its centre). */
export const MALVADO_OFFSET = { x: -130, y: -125 } as const;


export function cameraFollowBlock(s: MainScene): void {
  const v = s.vars;
  const body = s.first('PlayerHitBox');
  v.PlayerCenterX = body?.centerX ?? 0;
  v.PlayerCenterY = body?.centerY ?? 0;

  const cam = s.camera('');
  v.CameraZoom = lerp(cam.zoom, CAMERA_REST_ZOOM, CAMERA_EASE.zoom);
  v.CameraY = lerp(cam.y, v.PlayerCenterY, CAMERA_EASE.y) - CAMERA_LIFT;

  for (const sprite of s.all('Player1')) sprite.setCenter(v.PlayerCenterX, v.PlayerCenterY);
  for (const sprite of s.all('Player2')) sprite.setCenter(v.PlayerCenterX, v.PlayerCenterY);
  if (s.count('Alma1') > 0) placeAlma1BesidePlayer(s);
  if (s.count('Alma2') > 0) placeAlma2BesidePlayer(s);
  for (const m of s.all('Malvado')) m.setPosition(v.PlayerCenterX + MALVADO_OFFSET.x, v.PlayerCenterY + MALVADO_OFFSET.y);

  cam.x = lerp(cam.x, v.PlayerCenterX, CAMERA_EASE.x);
  cam.y = v.CameraY;
  cam.zoom = v.CameraZoom;
  for (const layer of BACKGROUND_LAYERS) {
    if (!s.hasLayer(layer)) continue;
    const bg = s.camera(layer);
    bg.y = v.CameraY;
    bg.zoom = v.CameraZoom;
  }
}
