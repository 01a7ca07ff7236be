/**
 * The lesson instruments under a finger on a phone: the lesson lyre and the main notes
 * give a finger 44 CSS px at every phone size, and a player standing anywhere near the
 * organ at the start can tap it somewhere clear of the joystick, the jump button and
 * their zones, and the tap runs its lesson; wherever the player sees the organ, on a phone
 * with a thumb on the stick or on a desktop, a tap or click there runs it.
 */
import { describe, expect, it } from 'vitest';
import { pointOn, type Instance } from '../../engine';
import { fingerAreaIn, fingerCss, PHONE_VIEWS, SMALL_PHONE, viewScale } from '../core/fingers';
import { thumbOnStick } from '../core/testing';
import { standBodyAt } from '../scenes/main/testing';
import { scoringHarness } from '../scoring/testing';
import type { MainScene } from '../world/types';

const PHONE = { touchScreen: true, mobile: true } as const;

function started() {
  const t = scoringHarness({ device: PHONE });
  t.h.step(2);
  return t;
}

describe.each(PHONE_VIEWS)('at $name', (v) => {
  it.each(['LirasEducativas', 'NotaPrincipal'] as const)('%s gives a finger at least 44 x 44 CSS px', (kind) => {
    const { h, s } = started();
    const body = s.first('PlayerHitBox')!;
    const i = s.create(kind, body.centerX + 300, body.centerY - 300);
    h.step();
    const { w, h: ht } = fingerCss(i, v);
    expect(w).toBeGreaterThanOrEqual(44);
    expect(ht).toBeGreaterThanOrEqual(44);
  });
});

/** A screen point on the organ's finger area, inside the view and clear of every control and zone. */
function freePointOn(s: MainScene, organ: Instance): [number, number] | null {
  const cam = s.camera(organ.layer);
  const gui = s.camera('GUI');
  const area = fingerAreaIn(organ, PHONE_VIEWS[0]!);
  const blockers = [...s.group('TouchControls')].filter((c) => c.visible);
  const zones = [...s.all('ZonaBotones'), ...s.all('ZonaBotones2')];
  for (let y = area.top + 5; y < area.bottom; y += 10)
    for (let x = area.left + 5; x < area.right; x += 10) {
      const [sx, sy] = cam.toScreen(x, y);
      if (sx < 0 || sx > 1920 || sy < 0 || sy > 1080) continue;
      if (blockers.some((c) => pointOn(c, ...gui.toScene(sx, sy)))) continue;
      if (zones.some((z) => pointOn(z, ...s.camera(z.layer).toScene(sx, sy)))) continue;
      return [sx, sy];
    }
  return null;
}

describe('the organ by the start on a 667 x 375 phone', () => {
  // the body stands beside it, left and right, a few steps away and farther: never on it
  it.each([-500, -300, 300, 500, 700, 900])('a player standing %i px from it can tap it, and the tap runs its lesson', (dx) => {
    const { h, s } = started();
    h.game.input.viewScale = viewScale(PHONE_VIEWS[0]!);
    const organ = s.first('Hammond') ?? s.create('Hammond', 364, 850);
    organ.opacity = 254;
    standBodyAt(s, organ.centerX + dx);
    h.step(120);
    expect(organ.opacity, 'no press by the body').toBe(254);
    const at = freePointOn(s, organ);
    expect(at, 'a free point on the organ').not.toBeNull();
    h.touchStart(1, ...at!);
    h.step();
    h.touchEnd(1);
    h.step();
    expect(organ.opacity).toBe(253);
  });
});

/** Screen points over the organ's picture every 20 px, inside the view and on no control drawn there. */
function seenPointsOf(s: MainScene, organ: Instance): [number, number][] {
  const cam = s.camera(organ.layer);
  const gui = s.camera('GUI');
  const drawn = [...s.group('TouchControls')].filter((c) => c.visible);
  const b = organ.bounds();
  const out: [number, number][] = [];
  for (let y = b.top + 4; y < b.bottom; y += 20)
    for (let x = b.left + 4; x < b.right; x += 20) {
      const [sx, sy] = cam.toScreen(x, y);
      if (sx < 0 || sx > 1920 || sy < 0 || sy > 1080) continue;
      if (!drawn.some((c) => pointOn(c, ...gui.toScene(sx, sy)))) out.push([sx, sy]);
    }
  return out;
}

const DEVICES = [
  ...[SMALL_PHONE, ...PHONE_VIEWS].map((v) => ({ name: `a ${v.name} phone, a thumb resting on the stick`, device: PHONE, view: v })),
  { name: 'a desktop, every note button shown', device: { touchScreen: false, mobile: false }, view: null },
];

describe.each(DEVICES)('the organ by the start on $name', ({ device, view }) => {
  // standing left of it, 380 px among them, and right of it: the organ is seen across the view
  it.each([-900, -600, -380, -250, 300, 450])('from %i px, a tap on any part of it the player can see runs its lesson', (dx) => {
    const t = scoringHarness({ device, globals: { InstrumentsWon: 3 } });
    const { h, s } = t;
    h.step(2);
    if (view) h.game.input.viewScale = viewScale(view);
    const organ = s.first('Hammond') ?? s.create('Hammond', 364, 850);
    organ.opacity = 254;
    standBodyAt(s, organ.centerX + dx);
    h.step(180);
    if (view) thumbOnStick(h);
    const points = seenPointsOf(s, organ);
    expect(points.length, 'some of it in view').toBeGreaterThan(10);
    const missed = points.filter((at) => {
      organ.opacity = 254;
      if (view) {
        h.touchStart(1, ...at);
        h.step();
        h.touchEnd(1);
      } else h.click(...at);
      h.step();
      const answered = organ.opacity === 253;
      h.mouseMove(1, 1);
      h.step();
      return !answered;
    });
    expect(missed).toEqual([]);
  });
});
