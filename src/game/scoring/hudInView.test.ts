/**
 * The HUD's hearts and the ankh tally where the player sees them: the lives' frame inside
 * the view with every heart the text can show inside it, and the tally of an ankh won on
 * the floor of the final area drawn clear of the player.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../engine';
import { mainHarness, mainOf, standBodyAt } from '../scenes/main/testing';
import { LIVES_FIRST_SLOT, LIVES_SLOT_PITCH } from '../world/livesFrame';

/** The 1920 x 1080 view the "GUI" layer draws on, unmoved and unzoomed. */
const VIEW = { x1: 0, y1: 0, x2: 1920, y2: 1080 };
const inside = (a: { left: number; top: number; right: number; bottom: number }, b: { x1: number; y1: number; x2: number; y2: number }) =>
  a.left >= b.x1 && a.top >= b.y1 && a.right <= b.x2 && a.bottom <= b.y2;

describe('the lives\' frame', () => {
  it.each([3, 11, 16])('with %i lives holds every heart shown, inside the view', (lives) => {
    const h = mainHarness();
    h.step(3);
    h.globals.Lives = lives;
    h.step(3);
    const s = mainOf(h);
    const frame = s.first('LifeScoreEmpty')!;
    const hearts = s.first('LifeScoreBf')!;
    expect(hearts.textValue.split(' ')).toHaveLength(lives - 1);
    expect(inside(frame, { x1: VIEW.x1 + 4, y1: VIEW.y1 + 4, x2: VIEW.x2 - 4, y2: VIEW.y2 })).toBe(true);
    expect(inside(hearts, { x1: frame.left, y1: frame.top, x2: frame.right, y2: frame.bottom }), `hearts ${hearts.left}-${hearts.right} in ${frame.left}-${frame.right}`).toBe(true);
  });

  it('stands each heart the text draws on an empty heart of its picture', () => {
    // the hearts' widths with 2 and with 15 hearts shown give the text's pitch and a heart's advance
    const widths = [3, 16].map((lives) => {
      const h = mainHarness();
      h.step(3);
      h.globals.Lives = lives;
      h.step(3);
      const s = mainOf(h);
      return { hearts: s.first('LifeScoreBf')!, frame: s.first('LifeScoreEmpty')! };
    });
    const [two, fifteen] = widths as [(typeof widths)[0], (typeof widths)[0]];
    const pitch = (fifteen.hearts.width - two.hearts.width) / 13;
    expect(pitch).toBeCloseTo(LIVES_SLOT_PITCH, 2);
    const advance = two.hearts.width - pitch;
    for (const k of [0, 1, 7, 14]) {
      const heart = fifteen.hearts.left + advance / 2 + k * pitch;
      const slot = fifteen.frame.left + LIVES_FIRST_SLOT + k * LIVES_SLOT_PITCH;
      expect(Math.abs(heart - slot), `heart ${k}`).toBeLessThan(1);
    }
  });
});

/** An instance's box on the screen, through its layer's camera. */
function onScreen(s: ReturnType<typeof mainOf>, i: Instance) {
  const cam = s.camera(i.layer);
  const [left, top] = cam.toScreen(i.left, i.top);
  const [right, bottom] = cam.toScreen(i.right, i.bottom);
  return { left, top, right, bottom };
}

describe('the ankh tally', () => {
  it.each([39500, 41500, 45600])('of an ankh won standing on the floor at x %i is drawn clear of the player, inside the view', (x) => {
    const h = mainHarness({ globals: { ChosenCharacter: 1 } });
    const s = mainOf(h);
    h.step(2);
    standBodyAt(s, x);
    // the camera settles on the player standing there
    h.step(60 * 4);
    h.globals.FriendlyTouches = 10;
    h.step();
    const tally = s.first('AnimalitosXAnkh')!;
    expect(tally).toBeDefined();
    const hero = onScreen(s, (s.first('Player1') ?? s.first('Player2'))!);
    const shown = onScreen(s, tally);
    expect(inside(shown, VIEW), JSON.stringify(shown)).toBe(true);
    const apart = shown.bottom <= hero.top || shown.top >= hero.bottom || shown.right <= hero.left || shown.left >= hero.right;
    expect(apart, `tally ${JSON.stringify(shown)}, player ${JSON.stringify(hero)}`).toBe(true);
  });
});
