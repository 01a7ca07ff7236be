/*
 * Checks where the souls stand relative to the player's centre, in the main scene and in the prize
 * scenes. The global AnkhBalance picks the spot: above 0 they stand 20 left of the centre, at 0 or
 * below 130 left, 125 up in both cases. Each test sets the balance, steps the scene and measures
 * the offset with spot().
 */
import { describe, expect, it } from 'vitest';
import { mainFixture, prizeFixture, PRIZE_SCENE_NAMES } from './fixture';

/**
 * Measured from the scene's PlayerCenterX and PlayerCenterY, not from the body: with a centre x of
 * 500, a soul at 480 gives -20. The soul must exist.
 */
const spot = (f: ReturnType<typeof mainFixture> | ReturnType<typeof prizeFixture>, kind: string) => {
  const soul = f.first(kind)!;
  const v = f.scene().vars;
  return [soul.x - v.PlayerCenterX, soul.y - v.PlayerCenterY];
};

describe('the souls beside the player', () => {
  it.each([
    { balance: 1, offset: [-20, -125] },
    { balance: 21, offset: [-20, -125] },
    { balance: 0, offset: [-130, -125] },
    { balance: -5, offset: [-130, -125] },
  ])('with AnkhBalance $balance both souls stand at $offset from the centre', ({ balance, offset }) => {
    const f = mainFixture({
      world: 'flat',
      globals: { AnkhBalance: balance },
      place: [
        { kind: 'Alma1', x: 0, y: 0 },
        { kind: 'Alma2', x: 0, y: 0 },
        { kind: 'Malvado', x: 0, y: 0 },
      ],
    });
    f.h.key('Right');
    f.h.step(30);
    expect(spot(f, 'Alma1')).toEqual(offset);
    expect(spot(f, 'Alma2')).toEqual(offset);
    // turning does not take them to the other side
    f.h.key('Right', false);
    f.h.key('Left');
    f.h.step(30);
    expect(spot(f, 'Alma1')).toEqual(offset);
    // At 0 or below, the far spot is also where Malvado stands, so soul and Malvado share the same
    // coordinates.
    if (balance <= 0) expect([f.first('Alma1')!.x, f.first('Alma1')!.y]).toEqual([f.first('Malvado')!.x, f.first('Malvado')!.y]);
  });

  it('move to the far spot on the same frame the balance drops to 0', () => {
    const f = mainFixture({
      world: 'flat',
      globals: { AnkhBalance: 1 },
      place: [{ kind: 'Alma1', x: 0, y: 0 }],
      hooks: { afterController: (s) => void (s.stepIndex === 10 && (f.h.globals.AnkhBalance = 0)) },
    });
    // Nine steps stop just before the hook lowers the balance on step 10. The souls are placed
    // later in that frame than the controller, so one more step already shows the far spot.
    f.h.step(9);
    expect(spot(f, 'Alma1')).toEqual([-20, -125]);
    f.h.step();
    expect(spot(f, 'Alma1')).toEqual([-130, -125]);
  });

  it.each(PRIZE_SCENE_NAMES)('in %s a soul of the layout follows that scene player by the same spots', (name) => {
    const f = prizeFixture(name, {
      globals: { AnkhBalance: 3 },
      hooks: { begin: (s) => void (s.isFirstFrame && s.create('Alma1', 0, 0, '')) },
    });
    f.h.key('Right');
    f.h.step(20);
    expect(spot(f, 'Alma1')).toEqual([-20, -125]);
    f.h.globals.AnkhBalance = 0;
    f.h.step();
    expect(spot(f, 'Alma1')).toEqual([-130, -125]);
  });
});
