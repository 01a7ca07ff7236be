/**
 * The on-screen controls: the joystick and the jump button drive the body like keys, the
 * controls and the carried instruments show, hide and dim by where the player is, two
 * hidden zones follow the player, and a tap on a control is not also taken by a coin, a
 * lesson instrument or a main note behind it.
 */
import { onceGuard, pointerOver, pointerScreenPoints, pointOn, shared, tapScreenPoints, type Instance, type Scene } from '../../engine';
import { platformer, type PlatformerKey } from '../../engine/behaviours';
import { globalsOf } from '../core/globals';
import { bodies, faceLeft, faceRight, instancesOf, NOTE_BUTTONS, type PlayerScene } from '../world/playerBody';

// ---- the button zones ----

/** Where the zones stand: y fixed, x following the body's x position. */
export const BUTTON_ZONES = [
  { kind: 'ZonaBotones', y: 646, dx: -960 },
  { kind: 'ZonaBotones2', y: 680, dx: 560 },
] as const;

/** On the scene's first frame: create the two zones and hide exactly those. */
export function createButtonZones(s: PlayerScene): void {
  const sc = shared(s);
  const made = BUTTON_ZONES.map((z) => sc.tryCreate(z.kind, 0, z.y, ''));
  hideButtonZones(made.filter((i): i is Instance => i !== undefined));
}

/** `HideButtonZones`: hides the zones just created; other instances keep their visibility. */
function hideButtonZones(made: readonly Instance[]): void {
  for (const z of made) z.visible = false;
}

/** Every frame: the zones follow the body's x position (0 without a body); their y never changes. */
export function moveButtonZones(s: PlayerScene): void {
  const x = s.first('PlayerHitBox')?.x ?? 0;
  const sc = shared(s);
  for (const z of BUTTON_ZONES) for (const i of sc.all(z.kind)) i.x = x + z.dx;
}

// ---- tap blockers ----

/**
 * Whether a screen point (logical pixels) is kept from the taps on things in the scene:
 * it lies on an on-screen control a finger can see. The button zones stand for those
 * controls and give way wherever none is drawn: they follow the body, not the view, so
 * while the camera lags, rises or zooms they would reach over the world beside the
 * controls, and where a control is hidden (the joystick on a desktop) a finger or the
 * mouse sees only what is drawn there.
 */
export function tapBlocked(s: Scene, sx: number, sy: number): boolean {
  for (const c of s.group('TouchControls')) {
    if (!c.visible || c.layer !== 'GUI') continue;
    const [x, y] = s.camera(c.layer).toScene(sx, sy);
    if (pointOn(c, x, y)) return true;
  }
  return false;
}

function onAwayFromControls(inst: Instance, points: readonly [number, number][], precise: boolean): boolean {
  const s = inst.scene;
  const cam = s.camera(inst.layer);
  return points.some(([sx, sy]) => {
    const [x, y] = cam.toScene(sx, sy);
    return pointOn(inst, x, y, precise) && !tapBlocked(s, sx, sy);
  });
}

/**
 * The mouse cursor or a current touch lies on the instance at a point that no control
 * blocks: the pointer test of the coins. Each finger is asked alone, so a thumb on the
 * joystick keeps nothing from another finger.
 */
export function pointerOverAwayFromControls(inst: Instance, precise = true): boolean {
  return onAwayFromControls(inst, pointerScreenPoints(inst.scene), precise);
}

/** One of this frame's taps lands on the instance at a point that no control blocks: the tap of the lessons and main notes. */
export function tappedAwayFromControls(inst: Instance): boolean {
  return onAwayFromControls(inst, tapScreenPoints(inst.scene), true);
}

/**
 * No finger is held on a control, as the organ asks before it listens at all: on a frame
 * with a tap, of the fingers that tapped (a tap off the controls is heard however many
 * other fingers hold the stick or a button); on any other frame, of every finger and the
 * mouse.
 */
export function noFingerOnControls(s: Scene): boolean {
  const taps = tapScreenPoints(s);
  if (taps.length > 0) return taps.some(([sx, sy]) => !tapBlocked(s, sx, sy));
  return !pointerScreenPoints(s).some(([sx, sy]) => tapBlocked(s, sx, sy));
}

// ---- joystick and jump button ----

type Facing = 'left' | 'right' | null;

/** What each joystick direction presses on the body, and how it turns the player. */
export const JOYSTICK_ROWS: readonly { dir: string; keys: readonly PlatformerKey[]; face: Facing }[] = [
  { dir: 'Left', keys: ['left'], face: 'left' },
  { dir: 'DownLeft', keys: ['down', 'left'], face: 'left' },
  { dir: 'UpLeft', keys: ['up', 'ladder', 'left'], face: 'left' },
  { dir: 'Right', keys: ['right'], face: 'right' },
  { dir: 'UpRight', keys: ['right', 'up', 'ladder'], face: 'right' },
  { dir: 'DownRight', keys: ['right', 'down'], face: 'right' },
  { dir: 'Up', keys: ['up', 'ladder'], face: null },
  { dir: 'Down', keys: ['down'], face: null },
];

function pressKeys(s: PlayerScene, keys: readonly PlatformerKey[]): void {
  for (const b of bodies(s)) {
    const body = platformer(b);
    for (const k of keys) body.simulateKey(k);
  }
}

/**
 * `ReadJoystickAndJumpButton`: the joystick's direction presses the body's keys and
 * turns the player after the keys did (so the stick wins over a held key); a pointer
 * resting on a visible jump button, no press needed, presses jump. Pushing the stick up
 * never jumps.
 */
function readJoystickAndJumpButton(s: PlayerScene, visibleControls: readonly Instance[]): void {
  s.game.input.touchToMouse = false;
  const dir = s.joystick(1, 'Primary');
  for (const row of JOYSTICK_ROWS) {
    if (dir !== row.dir) continue;
    pressKeys(s, row.keys);
    if (row.face === 'left') faceLeft(s);
    else if (row.face === 'right') faceRight(s);
  }
  if (visibleControls.some((c) => c.kind === 'JumpButton' && pointerOver(c))) pressKeys(s, ['jump']);
}

// ---- controls by the player's place ----

const CARRIED_INSTRUMENTS = ['Guitar1Player', 'Guitar2Player', 'Armonica3Player'] as const;
const DIMMED_CONTROLS = ['JumpButton', 'NoteButton', 'NoteButton2', 'NoteButton3', 'TouchJoystick'] as const;

/** Past the finale corridor's start the carried instruments are put away. */
export const INSTRUMENTS_AWAY_X = 38900;
/** Outside this band of the start the controls are dimmed. */
export const BRIGHT_CONTROLS_BAND = { left: -1800, right: 1600 } as const;

const HIDE_INSTRUMENTS = onceGuard('HideInstrumentsPastCorridor');
const SHOW_INSTRUMENTS = onceGuard('ShowInstrumentsBeforeCorridor');
const DIM_CONTROLS = onceGuard('DimControlsAwayFromStart');

function setVisible(list: readonly Instance[], on: boolean): void {
  for (const i of list) i.visible = on;
}

/** `ShowWonNoteButtons`: the note button of each instrument won. */
function showWonNoteButtons(s: PlayerScene): void {
  const won = globalsOf(s).InstrumentsWon;
  NOTE_BUTTONS.forEach((kind, i) => {
    if (won >= i + 1) setVisible(shared(s).all(kind), true);
  });
}

/** `UpdateControlsByPlayerX`: each row acts once per entry into its condition. */
function updateControlsByPlayerX(s: PlayerScene): void {
  const body = s.first('PlayerHitBox');
  const x = body?.x ?? 0;
  if (s.once(HIDE_INSTRUMENTS, body !== undefined && x > INSTRUMENTS_AWAY_X)) {
    setVisible(instancesOf(s, [...CARRIED_INSTRUMENTS, ...NOTE_BUTTONS]), false);
  }
  if (s.once(SHOW_INSTRUMENTS, body !== undefined && x <= INSTRUMENTS_AWAY_X)) {
    setVisible(instancesOf(s, CARRIED_INSTRUMENTS), true);
    showWonNoteButtons(s);
  }
  const outside = x > BRIGHT_CONTROLS_BAND.right || x < BRIGHT_CONTROLS_BAND.left;
  if (s.once(DIM_CONTROLS, body !== undefined && outside)) {
    for (const c of instancesOf(s, DIMMED_CONTROLS)) c.opacity = 200;
  }
}

/**
 * `RunTouchControls`, the controller's last step. The joystick stays hidden on a device
 * without a touch screen; the stick and the jump button are read only while some member
 * of the scene's own `TouchControls` group shows.
 */
export function runTouchControls(s: PlayerScene): void {
  if (!s.game.input.device.touchScreen) setVisible(shared(s).all('TouchJoystick'), false);
  const visible = shared(s).group('TouchControls').filter((c) => c.visible);
  if (visible.length > 0) readJoystickAndJumpButton(s, visible);
  updateControlsByPlayerX(s);
}
