/*
 * Checks which instances survive when a stage is entered, when the scale clears the level behind
 * it, and when the new round repeats two of the deletions. Each test opens a fresh main scene,
 * places instances at chosen x positions, runs the cleanup and reads `deleted` flags or group
 * counts. Some tests fill the scene through `enterStage` instead, so they depend on the entry
 * blocks as well. `bateriaplato` outlives each of these cleanups, so the counts have to allow for
 * it.
 */
import { describe, expect, it } from 'vitest';
import { mainHarness, mainOf } from '../scenes/main/testing';
import type { MainKind } from '../world/kinds';
import type { MainScene } from '../world/types';
import * as U from './unload';
import { enterStage } from './testing-5to8';

const scene = (): MainScene => mainOf(mainHarness({ seed: 3 }));

/**
 * Order matters: the tests index this list and `WINDOWS` by stage number minus one, so stage 3
 * reads entry 2 of both.
 */
const UNLOADS = [
  U.unloadOutsideStage1, U.unloadOutsideStage2, U.unloadOutsideStage3, U.unloadOutsideStage4,
  U.unloadOutsideStage5, U.unloadOutsideStage6, U.unloadOutsideStage7, U.unloadOutsideStage8,
];

/** The window each stage keeps; open ends have no bound to test. */
const WINDOWS: readonly (readonly [number | null, number | null])[] = [
  [null, 5120], [5120, 11561], [11561, 17563], [17563, 23498],
  [23498, 28363], [28363, 32144], [32144, 35871], [35871, null],
];

/** A few prop kinds of different makers, an enemy of each kind. */
const PROPS: readonly MainKind[] = ['Liras', 'GoLeft', 'NotaCoin', 'PlayerNameStagesN', 'palillos', 'DescribeNota', 'reflector', 'Mic2'];
const ENEMIES: readonly MainKind[] = ['Animalito', 'Fly', 'Animalito2', 'Fly2Libre'];

describe('unloading outside the entered stage', () => {
  // Neighbouring windows share a bound: 5120 ends stage 1 and starts stage 2, so an object exactly
  // there survives either unload.
  it.each(WINDOWS.map((w, i) => [i + 1, w] as const))('stage %i keeps its window, bounds included', (stage, [from, to]) => {
    const s = scene();
    const xs = [from, to].filter((v): v is number => v !== null);
    const staying = [...PROPS, ...ENEMIES].flatMap((k) => xs.map((x) => s.create(k, x, 500)));
    // Half a unit past each bound is enough to go. For stage 2 that means 5119.5 and 11561.5,
    // while the same kinds at 5120 and 11561 stay.
    const leaving = [...PROPS, ...ENEMIES].flatMap((k) => [
      ...(from !== null ? [s.create(k, from - 0.5, 500)] : []),
      ...(to !== null ? [s.create(k, to + 0.5, 500)] : []),
    ]);
    const far = s.create('Animalito', -1600, 900);
    // The plate is put well outside the window, at 99999 for stage 1 and at 120 for stage 2, so
    // its survival cannot come from its position.
    const plate = s.create('bateriaplato', from === null ? 99999 : from - 5000, 515);
    UNLOADS[stage - 1]!(s);
    expect(staying.every((i) => !i.deleted)).toBe(true);
    expect(leaving.every((i) => i.deleted)).toBe(true);
    // left of the world's start: only stage 1 keeps it
    expect(far.deleted).toBe(stage !== 1);
    expect(plate.deleted).toBe(false);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('stage %i takes the whole crowd, and every drape but on entering stage 3', (stage) => {
    const s = scene();
    const [from] = WINDOWS[stage - 1]!;
    // Ten units inside the window, 5130 for stage 2, a position test would spare these figures and
    // drapes. Their deletion shows that crowd and drapes go by group, not by x.
    const inside = (from ?? 0) + 10;
    const fans = (['Fans1', 'Fans2', 'Fans3', 'Fans4'] as const).map((k) => s.create(k, inside, 950));
    const drapes = (['lona', 'lonaborde', 'lonafondo'] as const).map((k) => s.create(k, inside, 0));
    const sign = s.create('Stage5', 24000, 100);
    UNLOADS[stage - 1]!(s);
    expect(fans.every((f) => f.deleted)).toBe(true);
    expect(drapes.every((d) => d.deleted)).toBe(stage !== 3);
    expect(sign.deleted).toBe(false);
  });

  it('clears a later stage on going back, leaving the stage-6 plate', () => {
    const s = scene();
    for (const st of [5, 6, 7, 8] as const) enterStage(s, st);
    U.unloadOutsideStage5(s);
    // Summing the four groups makes the check strict: even one prop left inside stage 5's own
    // window would fail it.
    const left = s.group('StageProps').length + s.group('Enemies').length + s.group('Crowd').length + s.group('Drapes').length;
    expect(left).toBe(0);
    expect(s.count('bateriaplato')).toBe(1);
  });

  it('entering stage 8 keeps its own set from an earlier entry', () => {
    const s = scene();
    enterStage(s, 8);
    const before = s.group('StageProps').length;
    U.unloadOutsideStage8(s);
    expect(s.group('StageProps').length).toBe(before);
    expect(s.count('Animalito')).toBe(10);
    expect(s.group('Crowd').length + s.group('Drapes').length).toBe(0);
  });
});

describe('two laps through stages 5 to 8', () => {
  it('hold as many instances after each entry as the first lap, one more stage-6 plate apart', () => {
    const s = scene();
    // `laps[lap][k]` holds the instance count just after entering stage `k + 5`, so a build that
    // piles up on the second lap shows at the stage that caused it.
    const laps: number[][] = [];
    for (let lap = 0; lap < 2; lap++) {
      U.unloadOutsideStage1(s);
      const sizes: number[] = [];
      for (const st of [5, 6, 7, 8] as const) {
        enterStage(s, st);
        // Each lap adds a plate that no cleanup removes. Left in the count, it would make the
        // second lap larger by one and hide whether anything else had grown.
        sizes.push(s.instances.size - s.count('bateriaplato'));
      }
      U.clearLevelAtScale(s);
      laps.push(sizes);
    }
    expect(laps[1]).toEqual(laps[0]);
    expect(s.count('bateriaplato')).toBe(2);
  });
});

describe('the cleanup behind the judgement scale', () => {
  /** The world near the finale as the player reaches the scale. */
  function finale(s: MainScene) {
    // The positions surround the two limits, 44300 for props and animals and 42000 for the crowd.
    // Both comparisons are strict, so the `OnBound` objects stay while `animalBehind`, at 44299.5,
    // goes.
    return {
      lyreSign: s.create('PlayerNameStagesN', 44905, 460),
      shadeAhead: s.create('FondoMediasombraTecho', 44980, -640),
      shadeBehind: s.create('FondoMediasombraTecho', 43980, -640),
      markerBehind: s.create('GoLeft', 44000, 980),
      propOnBound: s.create('Liras', 44300, 1008),
      animalOnBound: s.create('Animalito', 44300, 900),
      animalBehind: s.create('Fly2Libre', 44299.5, 300),
      plate: s.create('bateriaplato', 30315, 515),
      corridorDrape: s.create('lona', 46392, 0),
      crowdAhead: s.create('Fans3', 46000, 970),
      crowdOnBound: s.create('Fans1', 42000, 950),
    };
  }

  it('takes props and animals behind it and keeps what stands ahead', () => {
    const s = scene();
    const w = finale(s);
    U.clearLevelAtScale(s);
    expect([w.shadeBehind, w.markerBehind, w.animalBehind].every((i) => i.deleted)).toBe(true);
    expect([w.lyreSign, w.shadeAhead, w.propOnBound, w.animalOnBound, w.plate, w.crowdAhead, w.crowdOnBound].some((i) => i.deleted)).toBe(false);
    // no figure stood behind 42000: every drape stays
    expect(w.corridorDrape.deleted).toBe(false);
  });

  it('a figure left behind takes every drape with it, the corridor drapes too', () => {
    const s = scene();
    const w = finale(s);
    // One unit left of 42000 is enough to trigger the drape cleanup, which then ignores x: the
    // drape at 46392 goes although it hangs ahead of the scale.
    const behind = s.create('Fans2', 41999, 863);
    const backDrape = s.create('lonafondo', 33182, 0);
    U.clearLevelAtScale(s);
    expect([behind, backDrape, w.corridorDrape].every((i) => i.deleted)).toBe(true);
    expect([w.crowdAhead, w.crowdOnBound].some((i) => i.deleted)).toBe(false);
    // a second run with none behind leaves a newly hung drape
    const later = s.create('lona', 38956, 0);
    U.clearLevelAtScale(s);
    expect(later.deleted).toBe(false);
  });
});

describe('the events the new round repeats', () => {
  it('stage 1 animal event and the crowd-and-drape event, props untouched', () => {
    const s = scene();
    // The animals at 5120 and -1600 lie within stage 1's window, whose left end is open. The
    // `Liras` at 30000 is far outside it but stays, because neither event touches the props group.
    const kept = [s.create('Animalito', 5120, 900), s.create('Fly', -1600, 300), s.create('Liras', 30000, 1008)];
    const gone = [s.create('Animalito2', 5120.5, 900), s.create('Fans1', 100, 950), s.create('lonafondo', 33182, 0)];
    U.deleteAnimalsOutsideStage1(s);
    U.deleteCrowdAndDrapes(s);
    expect(kept.some((i) => i.deleted)).toBe(false);
    expect(gone.every((i) => i.deleted)).toBe(true);
  });
});
