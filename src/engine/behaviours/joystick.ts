/**
 * The on-screen virtual joystick. A touch that starts within the stick's radius takes
 * it and keeps it until that finger lifts, wherever it slides; other fingers (on the
 * jump button, say) never disturb it. On a device without a touch screen the mouse
 * takes it while the left button is held on it. A hidden stick takes no new finger.
 *
 * The state, `inst.behaviours.get('joystick')`, is what the renderer draws:
 *   { active, dx, dy, direction, pointer }
 * with the knob offset (dx, dy) in -1..1 (length at most 1, screen axes: up is -dy),
 * the direction one of "Left", "DownLeft", "UpLeft", "Right", "UpRight", "DownRight",
 * "Up", "Down", or "" inside the dead zone or when released, and the holding touch's
 * number, 'mouse' or null. Each step the direction is published for the rules under
 * the stick's controller and name, so `scene.joystick(1, 'Primary')` reads it.
 */
import type { BehaviourFactory, JoystickSettings } from '../behaviour';
import type { TouchPoint } from '../input';
import type { Instance } from '../instance';
import type { Scene } from '../scene';
import { MemberSystem, stateOf } from './common';

export type JoystickDirection = '' | 'Left' | 'DownLeft' | 'UpLeft' | 'Right' | 'UpRight' | 'DownRight' | 'Up' | 'Down';

/** The eight directions by 45° sector, starting at Right and turning with the screen's y axis (down). */
const SECTORS: readonly JoystickDirection[] = ['Right', 'DownRight', 'Down', 'DownLeft', 'Left', 'UpLeft', 'Up', 'UpRight'];

export class JoystickState {
  active = false;
  dx = 0;
  dy = 0;
  direction: JoystickDirection = '';
  pointer: number | 'mouse' | null = null;
  readonly key: string;
  readonly deadZone: number;
  private readonly radiusSetting: number | undefined;

  constructor(s: JoystickSettings | undefined) {
    this.key = `${s?.controller ?? 1}:${s?.name ?? 'Primary'}`;
    this.deadZone = s?.deadZone !== undefined && Number.isFinite(s.deadZone) ? Math.min(Math.max(s.deadZone, 0), 1) : 0.25;
    this.radiusSetting = s?.radius !== undefined && s.radius > 0 ? s.radius : undefined;
  }

  radius(inst: Instance): number {
    return this.radiusSetting ?? Math.max(1, Math.min(inst.width, inst.height) / 2);
  }

  release(): void {
    this.active = false;
    this.pointer = null;
    this.dx = 0;
    this.dy = 0;
    this.direction = '';
  }

  /** Point the knob at a point in the stick's layer coordinates. */
  aim(inst: Instance, x: number, y: number): void {
    const r = this.radius(inst);
    let dx = (x - inst.centerX) / r;
    let dy = (y - inst.centerY) / r;
    const len = Math.hypot(dx, dy);
    if (len > 1) {
      dx /= len;
      dy /= len;
    }
    this.active = true;
    this.dx = dx;
    this.dy = dy;
    if (len < this.deadZone || len === 0) {
      this.direction = '';
      return;
    }
    const a = Math.atan2(dy, dx);
    const sector = Math.round(a / (Math.PI / 4));
    this.direction = SECTORS[(sector + 8) % 8]!;
  }
}

export class JoystickSystem extends MemberSystem<JoystickState> {
  readonly name = 'joystick';

  constructor(private readonly scene: Scene) {
    super();
  }
  protected makeState(_inst: Instance, settings: unknown): JoystickState {
    return new JoystickState(settings as JoystickSettings);
  }
  override detach(inst: Instance): void {
    const st = inst.behaviours.get('joystick') as JoystickState | undefined;
    if (st) this.scene.joysticks.delete(st.key);
    super.detach(inst);
  }

  /** Input, not movement: the stick answers even while the scene's time stands still. */
  override step(_dt: number): void {
    const input = this.scene.game.input;
    for (let i = 0; i < this.members.length; i++) {
      const inst = this.members[i]!;
      const st = this.states[i]!;
      const cam = this.scene.camera(inst.layer);
      const on = inst.behaviourEnabled('joystick');
      if (!on) st.release();
      else if (typeof st.pointer === 'number') {
        const t = touchById(input.touches, st.pointer);
        if (!t || t.ended) st.release();
        else {
          const [x, y] = cam.toScene(t.x, t.y);
          st.aim(inst, x, y);
        }
      } else if (st.pointer === 'mouse') {
        if (!input.isMouseHeld('left')) st.release();
        else {
          const [x, y] = cam.toScene(input.mouseX, input.mouseY);
          st.aim(inst, x, y);
        }
      }
      if (st.pointer === null && on && inst.visible) this.take(inst, st);
      this.scene.joysticks.set(st.key, st.direction);
    }
  }

  private take(inst: Instance, st: JoystickState): void {
    const input = this.scene.game.input;
    const cam = this.scene.camera(inst.layer);
    const r = st.radius(inst);
    for (const t of input.touches) {
      if (!t.started || t.ended || this.holds(t.id)) continue;
      const [x, y] = cam.toScene(t.x, t.y);
      if (Math.hypot(x - inst.centerX, y - inst.centerY) > r) continue;
      st.pointer = t.id;
      st.aim(inst, x, y);
      return;
    }
    if (!input.device.touchScreen && input.hasMouse && input.isMouseHeld('left')) {
      const [x, y] = cam.toScene(input.mouseX, input.mouseY);
      if (Math.hypot(x - inst.centerX, y - inst.centerY) > r) return;
      st.pointer = 'mouse';
      st.aim(inst, x, y);
    }
  }

  /** Whether a touch already holds some stick: one finger drives one stick. */
  private holds(id: number): boolean {
    for (const st of this.states) if (st.pointer === id) return true;
    return false;
  }
}

function touchById(touches: readonly TouchPoint[], id: number): TouchPoint | undefined {
  for (const t of touches) if (t.id === id) return t;
  return undefined;
}

export const joystickBehaviour: BehaviourFactory = {
  name: 'joystick',
  order: 0,
  create: (scene) => new JoystickSystem(scene),
};

export function joystick(inst: Instance): JoystickState {
  return stateOf<JoystickState>(inst, 'joystick');
}
