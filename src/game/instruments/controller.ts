/**
 * The carried-instrument controller: a won instrument rides on the player's back, tilts
 * at rest, swings in front while its button or key is held, and shoots one note a frame
 * for half a second from each press, good while the balance is good and bad otherwise.
 * Good notes shot on the move start the boost. Runs in the main scene and the prize
 * scenes; an action on a kind a scene lacks acts on nothing.
 */
import { onceGuard, pickPointerNotOver, pointerOver, sec, shared, type Instance, type OnceGuard, type SharedScene } from '../../engine';
import { globalsOf } from '../core/globals';
import { isMoving } from '../world/behaviourState';
import type { PlayerScene } from '../world/playerBody';
import type { InstrumentRecord, Offset, Range, ShotPlace } from './record';

/** One burst timer for every carried instrument of a scene. */
export const BURST_TIMER = 'NotasBuenas';
export const BURST_SECONDS = 0.5;
const TILT_SECONDS = 0.08;
const NOTE_SECONDS = 1;
const NOTE_GROWN_SCALE = 2;

interface Guards {
  install: OnceGuard;
  sizing: OnceGuard;
  restRight: OnceGuard;
  restLeft: OnceGuard;
  burstRight: OnceGuard;
  burstLeft: OnceGuard;
  sound: OnceGuard;
}
const guards = new Map<string, Guards>();
function guardsOf(rec: InstrumentRecord): Guards {
  let g = guards.get(rec.name);
  if (!g) {
    const n = (what: string) => onceGuard(`${rec.name} ${what}`);
    g = {
      install: n('install'),
      sizing: n('first sizing'),
      restRight: n('rest tilt right'),
      restLeft: n('rest tilt left'),
      burstRight: n('burst start right'),
      burstLeft: n('burst start left'),
      sound: n('sound'),
    };
    guards.set(rec.name, g);
  }
  return g;
}


/** The chosen character's z: `Player2`'s, else `Player1`'s, else 0. */
function characterZ(sc: SharedScene<PlayerScene>): number {
  return (sc.first('Player2') ?? sc.first('Player1'))?.z ?? 0;
}

function draw(s: PlayerScene, r: Range): number {
  return s.game.rng.int(r.min, r.max);
}

/** Run one carried instrument for this frame. */
export function runCarriedInstrument(s: PlayerScene, rec: InstrumentRecord): void {
  const g = globalsOf(s);
  if (g.InstrumentsWon < rec.wonThreshold) return;
  const sc = shared(s);
  const guard = guardsOf(rec);
  const z = characterZ(sc);
  const behind = (list: readonly Instance[]) => list.forEach((i) => (i.z = z - 1));
  const inFront = (list: readonly Instance[]) => list.forEach((i) => (i.z = z + 1));

  // 1. install
  if (s.once(guard.install, true)) {
    behind(sc.all(rec.instrument));
    if (sc.count(rec.instrument) === 0) sc.tryCreate(rec.instrument, 0, 0);
    if (sc.count(rec.button) === 0) sc.tryCreate(rec.button, rec.buttonPosition.x, rec.buttonPosition.y, rec.buttonLayer);
  }
  const instruments = sc.all(rec.instrument);
  const buttons = sc.all(rec.button);
  // 2. first sizing
  if (s.once(guard.sizing, true)) {
    for (const b of buttons) b.opacity = 255;
    for (const i of instruments) {
      i.height = rec.size.height;
      i.width = rec.size.width;
    }
    behind(instruments);
  }
  // 3. keep behind
  if (g.LifeLost === 0) behind(instruments);

  const body = sc.first('PlayerHitBox');
  const facingLeft = body?.flippedX ?? false;
  const pcx = s.vars.PlayerCenterX;
  const pcy = s.vars.PlayerCenterY;
  const place = (list: readonly Instance[], o: Offset) => list.forEach((i) => i.setCenter(pcx + o.dx, pcy + o.dy));

  // 4. carry: flipped opposite to the player
  if (body) {
    place(instruments, facingLeft ? rec.carryLeft : rec.carryRight);
    for (const i of instruments) i.flippedX = !facingLeft;
  }

  const input = s.game.input;
  const keyDown = input.isKeyHeld(rec.key);
  // 5. rest
  const mouseUp = !rec.restNeedsMouseUp || !input.isMouseHeld('left');
  if (!keyDown && mouseUp && pickPointerNotOver(buttons).length > 0) {
    if (rec.restSettles) behind(instruments.filter((i) => i.angle >= rec.restWindow.min && i.angle <= rec.restWindow.max));
    const tilts = facingLeft ? rec.restTiltLeft : rec.restTiltRight;
    if (s.once(facingLeft ? guard.restLeft : guard.restRight, true)) {
      behind(instruments);
      for (const i of instruments) i.tweenTo(rec.tiltTween, { angle: s.game.rng.pick(tilts) }, sec(TILT_SECONDS), 'easeOutBack');
    }
  }

  // 6. play
  const played = body !== undefined && body.x < rec.playLimitX && (keyDown || buttons.some((b) => pointerOver(b)));
  if (played) {
    for (const i of instruments) i.tweenTo(rec.tiltTween, { angle: draw(s, facingLeft ? rec.swingLeft : rec.swingRight) }, sec(TILT_SECONDS), 'easeOutBack');
    inFront(instruments);
    place(instruments, facingLeft ? rec.playLeft : rec.playRight);
    if (s.once(facingLeft ? guard.burstLeft : guard.burstRight, true)) s.timers.reset(BURST_TIMER);
    if (s.timers.lt(BURST_TIMER, BURST_SECONDS)) shoot(s, rec, body, facingLeft, pcx, pcy);
  }

  // 7. hide and show
  if (body) for (const i of instruments) i.visible = body.x <= rec.hideX;
}

/** One note of the variant this frame holds: facing, moving, good or bad. */
function shoot(s: PlayerScene, rec: InstrumentRecord, body: Instance, facingLeft: boolean, pcx: number, pcy: number): void {
  const g = globalsOf(s);
  const good = g.AnkhBalance >= 0;
  const moving = isMoving(body);
  const shot: ShotPlace = facingLeft ? (good && moving && rec.shotLeftMovingGood) || rec.shotLeft : rec.shotRight;
  const fromX = shot.fromHitBoxX ? body.x : pcx;
  const reach = moving ? rec.reachMoving : rec.reachStanding;
  const dx = facingLeft ? -draw(s, reach) : draw(s, reach);
  const note = shared(s).tryCreate(good ? rec.goodNote : rec.badNote, fromX + shot.spawn.dx, pcy + shot.spawn.dy);
  if (note) {
    if (good) note.animation = draw(s, rec.goodNoteLooks);
    note.tweenTo(good ? rec.goodGrowTween : rec.badGrowTween, { scale: NOTE_GROWN_SCALE }, sec(NOTE_SECONDS), 'easeInQuad');
    const target: readonly [number, number] = [fromX + shot.base.dx + dx, pcy + shot.base.dy + draw(s, rec.rise)];
    note.tweenTo(good ? rec.goodFlightTween : rec.badFlightTween, { position: target }, sec(NOTE_SECONDS), 'easeOutSine', { deleteAtEnd: true });
  }
  if (good && moving) g.RocksBoost = 1;
  // each variant sounds on its first frame after a frame in which it did not run
  const variant = (facingLeft ? 4 : 0) + (moving ? 2 : 0) + (good ? 1 : 0);
  if (s.once(guardsOf(rec).sound, true, variant)) {
    const file = good ? (facingLeft ? rec.goodSoundLeft : rec.goodSoundRight) : rec.badSound;
    s.playSound(file, false, 100, 1);
  }
}
