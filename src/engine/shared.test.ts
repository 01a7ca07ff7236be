/*
 * Runs one rule function against two scenes, one that declares the door kind and one that lacks
 * it, and compares what each records. The rule goes through `shared`, which accepts either scene,
 * and pushes its readings into an array that `run` returns. A last test checks that a plain
 * `create` of the absent kind throws rather than doing nothing.
 */
import { describe, expect, it } from 'vitest';
import { Harness } from './headless';
import type { Instance } from './instance';
import { shared, type Scene } from './scene';
import { testScene } from './testkit';

const box = { width: 10, height: 10 };

type WithDoor = Scene<'Exit' | 'Door' | 'Spare', Record<string, number | string>>;
type WithoutDoor = Scene<'Exit', Record<string, number | string>>;

/** One rule run by two scenes: it makes a door by the exit, fades it and counts the doors. */
function exitBlock(s: WithDoor | WithoutDoor, seen: unknown[]): void {
  const sc = shared(s);
  if (!sc.isFirstFrame) return;
  const made: Instance[] = [];
  // The exit stands at x 40, so the first door lands there and `first` later reads 40. In the
  // scene without doors nothing is appended.
  sc.createInto(made, 'Door', sc.xOf('Exit'), sc.yOf('Door'));
  // The new object joins the same `made` list, giving 2. `tryCreate` below makes a further door,
  // so it must stay after the counts in the record.
  const fromGroup = sc.createGroupInto(made, 'Doors', 5, 5);
  for (const d of made) d.opacity = 100;
  seen.push({
    made: made.length,
    group: fromGroup?.kind ?? null,
    doors: sc.count('Door'),
    first: sc.first('Door')?.x ?? null,
    all: sc.all('Door').length,
    picked: sc.pick('Door', (d) => d.opacity === 100).length,
    x: sc.xOf('Door'),
    tryCreatesNothing: sc.tryCreate('Door', 0, 0) === undefined,
  });
}

function run(withDoor: boolean): unknown[] {
  const seen: unknown[] = [];
  const def = withDoor
    ? testScene<'Exit' | 'Door' | 'Spare'>({
        name: 'With',
        kinds: { Exit: box, Door: box, Spare: box },
        groups: { Doors: ['Door', 'Spare'] },
        layout: { instances: [{ kind: 'Exit', x: 40, y: 0 }] },
        root: (s) => exitBlock(s, seen),
      })
    : testScene<'Exit'>({
        name: 'Without',
        kinds: { Exit: box },
        layout: { instances: [{ kind: 'Exit', x: 40, y: 0 }] },
        root: (s) => exitBlock(s, seen),
      });
  // Two steps run but one record is expected, because the rule returns early after the first
  // frame.
  new Harness({ scenes: [def], firstScene: def.name, globals: {} }).step(2);
  return seen;
}

describe('rules shared by scenes that differ in their kinds', () => {
  it.each([
    { scene: 'with the kind', withDoor: true, seen: { made: 2, group: 'Door', doors: 2, first: 40, all: 2, picked: 2, x: 40, tryCreatesNothing: false } },
    { scene: 'without the kind', withDoor: false, seen: { made: 0, group: null, doors: 0, first: null, all: 0, picked: 0, x: 0, tryCreatesNothing: true } },
  ])('create into the pick, from a group and read counts $scene', ({ withDoor, seen }) => {
    expect(run(withDoor)).toEqual([seen]);
  });

  it('still refuse a plain create of a kind the scene lacks', () => {
    const def = testScene<'Exit'>({ kinds: { Exit: box } });
    const h = new Harness({ scenes: [def], firstScene: def.name, globals: {} });
    const sc = shared(h.scene as WithDoor | WithoutDoor);
    expect(() => sc.create('Door', 0, 0)).toThrow(/no object kind Door/);
  });
});
