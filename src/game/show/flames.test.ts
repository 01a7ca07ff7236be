/*
 * Drives the main scene through the walker harness and checks jets, fogs and sound after the
 * player has been put at chosen x positions. The jet tests tell a burning jet from one put out by
 * its particle flow, because spent jets stay in the scene until their last particles are gone. The
 * sets fire on a change of state, so the tests leave a condition and meet it again to get a second
 * firing. The corridor tests place the body directly and sweep it through the segments.
 */
import { describe, expect, it } from 'vitest';
import { particles, type Instance } from '../../engine';
import { FlameSoundChannel } from '../core/channels';
import { mainHarness, mainOf, standBodyAt } from '../scenes/main/testing';
import { walker } from './testing';
import { STRONG_JET_SECONDS } from '../world/kinds-show';

/**
 * Counting instances is not enough to find burning jets: one put out has flow 0 but still counts
 * while its last particles live.
 */
const lit = (list: readonly Instance[]) => list.filter((j) => particles(j).flow !== 0);
const FLAME = 'sonidollamas.ogg';

describe('the stage flame jets', () => {
  it('the start stage bursts eight jets upward when the player stops, and moving puts them out', () => {
    const { h, s, walk } = walker();
    walk(1000, 3);
    const jets = s.all('Llamas0');
    expect(jets.map((j) => [j.x, j.y, j.angle, particles(j).flow])).toEqual(
      [2118, 1125, 1290, 1455, 3618, 3783, 3948, 2618].map((x) => [x, 740, -90, 150]),
    );
    // One sound for the whole set: eight jets still give a single start.
    expect(h.audio.starts(FLAME)).toEqual([expect.objectContaining({ volume: 30, pitch: 1, loop: false })]);
    h.key('Right');
    h.step(2);
    expect(lit(s.all('Llamas0'))).toEqual([]);
    expect(s.sound.isStopped(FlameSoundChannel)).toBe(true);
    h.key('Right', false);
    // Thirty frames bring the player back to rest, so the still condition turns true again and
    // eight new jets fire. The old eight may still be dying, hence the filter.
    h.step(30);
    expect(lit(s.all('Llamas0'))).toHaveLength(8);
    // the jets put out go once their last flames have died away
    h.run(1);
    expect(s.count('Llamas0')).toBe(8);
  });

  it('touching the start stage’s lit shade fires the strong jets, which put out the ordinary ones', () => {
    const { h, s, walk } = walker();
    walk(1000, 3);
    // The shade is moved onto the body, not the body to the shade, so the player stays at rest and
    // no movement puts the jets out.
    const shade = s.first('mediasombraLED3')!;
    const body = s.first('PlayerHitBox')!;
    shade.setPosition(body.x, body.y);
    h.step();
    expect(lit(s.all('Llamas0'))).toEqual([]);
    expect(lit(s.all('Llamas00'))).toHaveLength(8);
    expect(h.audio.starts(FLAME).at(-1)).toEqual(expect.objectContaining({ volume: 25 }));
    // The start stage's strong sound plays off the channel, so the channel still holds the
    // ordinary sound at volume 30, not the strong 25.
    expect(s.sound.file(FlameSoundChannel)).toBe(FLAME);
    expect(s.sound.volume(FlameSoundChannel)).toBe(30);
    // strong jets go on burning while the player walks, for their burn time, and then leave
    h.key('Right');
    h.step(10);
    expect(lit(s.all('Llamas00'))).toHaveLength(8);
    h.run(STRONG_JET_SECONDS - 1);
    expect(s.all('Llamas00').filter((j) => particles(j).count > 0)).toHaveLength(8);
    h.run(2);
    expect(s.count('Llamas00')).toBe(0);
  });

  it('touching the lit shade again and again leaves no heap of spent strong jets behind', () => {
    const { h, s, walk } = walker();
    walk(1000, 3);
    const shade = s.first('mediasombraLED3')!;
    const body = s.first('PlayerHitBox')!;
    const seen: number[] = [];
    // Each turn fires both sets, so twelve turns make at least 192 jets. Without the removal of
    // spent ones the counts in `seen` would climb.
    for (let touch = 0; touch < 12; touch++) {
      shade.setPosition(body.x, body.y);
      h.step(3);
      // off the shade and still: the ordinary jets burst and put the strong ones out
      shade.setPosition(-5000, -5000);
      h.step(3);
      h.run(1);
      seen.push(s.count('Llamas00') + s.count('Llamas0'));
    }
    expect(lit(s.all('Llamas0'))).toHaveLength(8);
    expect(lit(s.all('Llamas00'))).toEqual([]);
    expect(Math.max(...seen)).toBe(8);
  });

  // Both ends of the window are open: 200 < 200 and 4500 < 4500 are false, so a stop exactly on an
  // end fires nothing.
  it.each([
    { x: 200, fires: false },
    { x: 4500, fires: false },
    { x: 4400, fires: true },
  ])('a stop at x $x fires the start set: $fires', ({ x, fires }) => {
    const { s, walk } = walker();
    walk(x, 3);
    expect(s.count('Llamas0') > 0).toBe(fires);
  });

  it('a stop in the violet window away from its floor fires ten jets at random downward angles', () => {
    const { s, walk } = walker();
    walk(21500, 20);
    const jets = s.all('Llamas0');
    expect(jets).toHaveLength(10);
    expect(jets.every((j) => j.angle >= 0 && j.angle <= 180)).toBe(true);
    // Ten different angles show that the range is drawn from once per jet, not once per set.
    expect(new Set(jets.map((j) => j.angle)).size).toBe(10);
  });
});

describe('the fog', () => {
  it('the start stage gets its edge fog at once and the middle pair past 200, gone once the body is past 3800', () => {
    const { s, walk } = walker();
    expect(s.all('neblinaStage').map((f) => [f.x, f.y, f.z])).toEqual([[-80, 940, 17]]);
    walk(1000);
    expect(s.all('neblina0').map((f) => [f.x, f.y])).toEqual([
      [2335, 715],
      [2626, 715],
    ]);
    walk(3900);
    expect(s.count('neblina0')).toBe(0);
    // The edge fog's condition is x below 600. It lapsed on the way to 1000, so 500 meets it
    // afresh and adds a second fog beside the first.
    walk(700);
    walk(500);
    expect(s.count('neblinaStage')).toBe(2);
  });

  it('stage 2 gets a fog each time the player comes into it', () => {
    const { s, walk } = walker();
    walk(6000);
    walk(12000);
    walk(7000);
    // The filter on x leaves out the start stage's edge fog, which is of the same kind but stands
    // at -80.
    expect(s.all('neblinaStage').filter((f) => f.x === 7850)).toHaveLength(2);
  });
});

describe('the finale corridor flames', () => {
  it('each segment fires two strong jets on its ends with the strong sound; the whole corridor twenty-two', () => {
    const { h, s } = walker();
    // A lone ordinary jet is planted here because the corridor's first segment must put out
    // ordinary jets as it fires.
    const ordinary = s.create('Llamas0', 0, 0);
    const before = h.audio.starts(FLAME).length;
    for (let x = 38800; x <= 44500; x += 100) {
      standBodyAt(s, x);
      h.step();
    }
    const jets = s.all('Llamas00');
    expect(jets).toHaveLength(22);
    // Neighbouring segments share an end, so the 22 jets stand on 12 different x values: 38890,
    // then 39350 to 44350 in steps of 500.
    expect(new Set(jets.map((j) => j.x))).toEqual(new Set([38890, ...Array.from({ length: 11 }, (_, i) => 39350 + 500 * i)]));
    expect(jets.every((j) => j.y === 1080 && Number.isInteger(j.angle) && j.angle >= 225 && j.angle <= 315)).toBe(true);
    expect(h.audio.starts(FLAME).length - before).toBe(11);
    expect(particles(ordinary).flow).toBe(0);
  });

  it('the corridor’s jets burn out, leave, and take no flames from the start stage’s strong jets on the next round', () => {
    // past every prize threshold, so that the corridor's coins open no prize scene
    const h = mainHarness({ globals: { PrizeCoins: 400 } });
    h.step(2);
    const s = mainOf(h);
    // Three laps fire 66 strong jets in all, and the eight seconds after each lap must be enough
    // for its 22 to leave.
    for (let lap = 0; lap < 3; lap++) {
      for (let x = 38800; x <= 44500; x += 100) {
        standBodyAt(s, x);
        h.step();
      }
      h.run(8);
      expect(s.count('Llamas00')).toBe(0);
    }
    // 5000 is right of the ordinary set's window, which ends at 4500, so the strong set fires
    // without an ordinary one before it.
    standBodyAt(s, 5000);
    h.step(3);
    const shade = s.first('mediasombraLED3')!;
    const body = s.first('PlayerHitBox')!;
    shade.setPosition(body.x, body.y);
    h.run(0.5);
    const jets = s.all('Llamas00');
    expect(jets).toHaveLength(8);
    expect(jets.every((j) => particles(j).count > 100)).toBe(true);
  });
});
