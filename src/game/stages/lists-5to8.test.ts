/*
 * Runs the build lists of stages 5 to 8 against a harness scene and compares the result with
 * tables of counts, positions and looks. Some cases go through `enterStage`, which plays a stage's
 * entry on whatever the scene already holds; others call one list builder directly to isolate its
 * guard. State carries over inside a scene, so the order of entries, deletions and changes to the
 * globals is part of what is tested. The expected totals belong to the build tables, and a changed
 * row usually means a changed number here.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../engine';
import { globalsOf } from '../core/globals';
import { mainHarness, mainOf } from '../scenes/main/testing';
import type { MainKind } from '../world/kinds';
import type { MainScene } from '../world/types';
import { buildNameSigns, placeHiddenCoins } from './common';
import { buildLeds, LED_SETS } from './leds';
import { ANIMALS, spawnAnimals } from './patrols';
import { buildStageMicrophones, HIDDEN_COINS, MICROPHONES, NAME_SIGNS } from './props';
import { buildDrapes, buildStageCrowd, CROWDS, DRAPES } from './scenery';
import { enterStage } from './testing-5to8';

/**
 * Literal numbers rather than `number`, so that a key such as `spawnStage${stage}Animals` can be
 * checked against the tables and a `Record<Stage, ...>` must cover all four stages.
 */
type Stage = 5 | 6 | 7 | 8;

/**
 * The seed is fixed by default so that random draws repeat from run to run; globals that are left
 * out are the harness's own business.
 */
function scene(globals: { LyresWon?: number; Score?: number } = {}, seed = 7): MainScene {
  return mainOf(mainHarness({ seed, globals }));
}

const xy = (list: readonly Instance[]) => list.map((i) => [i.x, i.y]);
/**
 * A kind with no instances still gets an entry of 0, which lets an expected table demand that a
 * kind be absent.
 */
const counts = (s: MainScene, kinds: readonly MainKind[]) => Object.fromEntries(kinds.map((k) => [k, s.count(k)]));

/** What a first entry leaves, arriving from the stage before, at level 0 and score 0. */
const FIRST_ENTRY: Readonly<Record<Stage, Partial<Record<MainKind, number>>>> = {
  5: {
    GoRight: 12, GoLeft: 13, Fly: 6, Animalito: 6, Armonica: 1, bajos: 2, SYNTH: 1, Liras: 6, Mic1: 3, Mic2: 6,
    PlayerNameStagesN: 2, NotaCoin: 2, TableroLedStage5: 128, TableroLedStage5Viborita: 16, reflector: 1,
    FondoMediasombraTecho: 4, Fans1: 4, Fans2: 1, Fans3: 4, Fans4: 0, lona: 1, lonaborde: 1, bateriaplatillo: 7,
    bateriafierro: 6, bateriatom: 11, bateriabombo: 3, palillos: 8, bateriaplato: 0,
  },
  6: {
    GoRight: 13, GoLeft: 14, Fly: 4, Animalito: 7, Armonica: 1, bajos: 1, Piano: 1, Liras: 3, Marttin: 1, SYNTH: 0,
    Mic1: 6, Mic2: 0, PlayerNameStagesN: 1, NotaCoin: 0, TableroLedStage6Escalones2: 9, TableroLEdStage6Escalones1: 18,
    TableroLedStage5: 0, reflector: 0, FondoMediasombraTecho: 0, FondoMediasombraTecho2: 2, Fans1: 4, Fans2: 1, Fans3: 4,
    lona: 4, lonaborde: 7, bateriaplato: 1, bateriaplatillo: 3, bateriafierro: 3, bateriatom: 4, bateriabombo: 1, palillos: 2,
  },
  7: {
    GoRight: 5, GoLeft: 6, Fly: 2, Animalito: 7, Armonica: 1, bajos: 1, Hammond: 1, Piano: 1, Flautas: 2, Liras: 4,
    LirasEducativas: 1, Marttin: 1, Mic1: 4, PlayerNameStagesN: 2, TableroLedStage7: 9, TableroLEdStage6Escalones1: 0,
    FondoMediasombraTecho: 2, FondoMediasombraTecho2: 0, Fans1: 4, Fans2: 0, Fans3: 4, Fans4: 1, lona: 6, lonaborde: 4,
    lonafondo: 4, bateriaplato: 1, bateriaplatillo: 3, bateriafierro: 2, bateriatom: 2, bateriabombo: 1, palillos: 0,
  },
  8: {
    GoRight: 10, GoLeft: 12, Fly: 4, Animalito: 10, Armonica: 2, bajos: 1, Hammond: 2, Flautas: 1, Liras: 4, Marttin: 1,
    Piano: 0, LirasEducativas: 0, Mic1: 5, PlayerNameStagesN: 2, NotaCoin: 6, TableroLedStage7: 0, TableroLedStage8: 8,
    TableroLedStage8Escalera: 6, TableroLedStage8Escalera2: 6, TableroLedStage8Inclinado: 8, TableroLedStage8Piramide: 2,
    TableroLedStage8Vibora: 14, FondoMediasombraTecho2: 1, Fans1: 7, Fans2: 1, Fans3: 8, Fans4: 1, lona: 1, lonaborde: 0,
    lonafondo: 0, bateriaplato: 1, bateriaplatillo: 3, bateriafierro: 2, bateriatom: 4, bateriabombo: 1, palillos: 2,
  },
};

describe('stages 5 to 8 on the way forward', () => {
  it('each entry leaves exactly its own stage', () => {
    // One scene serves all four entries. The zeros in the table therefore have a job:
    // `TableroLedStage5: 0` under stage 6 fails if the 128 tiles of stage 5 survive the move.
    // Kinds not named for a stage are not compared.
    const s = scene();
    for (const stage of [5, 6, 7, 8] as const) {
      enterStage(s, stage);
      const want = FIRST_ENTRY[stage];
      expect(counts(s, Object.keys(want) as MainKind[]), `stage ${stage}`).toEqual(want);
    }
  });

  it('places the fixed pieces where they stand', () => {
    const s = scene();
    enterStage(s, 5);
    const beam = s.first('reflector')!;
    expect([beam.x, beam.y, beam.width, beam.z]).toEqual([25018, 6, 1800, 31]);
    expect(xy(s.all('PlayerNameStagesN'))).toEqual([[25190, 328], [26167, 328]]);
    expect(s.all('PlayerNameStagesN').map((i) => i.z)).toEqual([1, 1]);
    // Index 5 is the last of the six stands that the first-entry table expects, so this also pins
    // the list order.
    expect(s.all('Mic2').map((i) => [i.x, i.y, i.z])[5]).toEqual([27816, 590, 18]);
    const snake = s.all('TableroLedStage5Viborita');
    // The snake is two runs of eight, the second turned by 180 degrees; index 8 below is the first
    // turned piece.
    expect(snake.map((i) => i.angle)).toEqual([...Array(8).fill(0), ...Array(8).fill(180)]);
    expect([snake[8]!.x, snake[8]!.y]).toEqual([24678, 316]);
    const tiles = s.all('TableroLedStage5');
    // Position and depth are joined into one string per tile, so a set of 128 proves that no two
    // tiles share the same spot and depth. A count alone would miss a doubled tile.
    expect(new Set(tiles.map((t) => `${t.x},${t.y},${t.z}`)).size).toBe(128);
    expect(tiles.every((t) => t.z === 1 && t.y % 90 === 0 && t.y <= 630)).toBe(true);
    // the second fly of the fourth patrol starts just right of its left-turn marker
    expect(xy(s.all('Fly'))).toContainEqual([26185, 490]);

    // Continues in the same scene, so the slices and `first` calls below also rely on the pieces
    // of the stage before being gone.
    enterStage(s, 6);
    expect(xy(s.all('Animalito').slice(0, 2))).toEqual([[30200, 340], [30300, 340]]);
    const board = s.all('TableroLedStage6Escalones2').at(-1)!;
    expect([board.x, board.y, board.width, board.angle, board.z]).toEqual([30116, 372, 600, 0, 16]);
    const plate = s.first('bateriaplato')!;
    expect([plate.x, plate.y, plate.z]).toEqual([30315, 515, 7]);

    enterStage(s, 7);
    const fans4 = s.first('Fans4')!;
    expect([fans4.z, fans4.tintText]).toEqual([201, '0;0;0']);
    const flutes = s.all('Flautas').map((f) => [f.x, f.y, f.angle, f.animation]);
    expect(flutes).toEqual([[33314, 804, 45, 0], [33510, 914, -45, 1]]);
    expect(s.all('TableroLedStage7').every((b) => b.y === 470 && b.z === 40)).toBe(true);

    enterStage(s, 8);
    expect(xy(s.all('Fly'))).toContainEqual([37990, 820]);
    expect(xy(s.all('PlayerNameStagesN'))).toEqual([[37200, 740], [37800, 740]]);
    expect(s.first('Fans4')!.z).toBe(201); // the kind's own: stage 8's look sets none
    expect(s.all('Fans1').at(-1)!.x).toBe(48500);
    const lona = s.first('lona')!;
    expect([lona.x, lona.y, lona.angle, lona.width, lona.height, lona.z]).toEqual([38956, 0, 90, 500, 1000, 2]);
    const towers = s.all('TableroLedStage8').map((b) => [b.x, b.y, b.width, b.height, b.z]);
    // The four pieces are nested. Taking x and y as the top-left corner, they share the centre
    // (36385, 385): 36250 + 270 / 2 and 36340 + 90 / 2 both give 36385. The depth rises from 10 to
    // 13 as the size shrinks, so the smaller ones are not covered.
    expect(towers.slice(0, 4)).toEqual([[36250, 160, 270, 450, 10], [36280, 250, 210, 270, 11], [36310, 310, 150, 150, 12], [36340, 340, 90, 90, 13]]);
    const down = s.all('TableroLedStage8Escalera2').map((b) => b.angle);
    expect(down).toEqual([0, 0, 0, 0, 0, 45]);
    expect(s.all('TableroLedStage8Inclinado').every((b) => b.angle === -45 && b.z === 7)).toBe(true);
    expect(s.all('TableroLedStage8Vibora').every((b) => b.z === 16)).toBe(true);
  });

  it('gives the crowd its look', () => {
    const s = scene();
    enterStage(s, 5);
    // Reduces a kind to its distinct pairs of depth and tint. A single expected string means all
    // its instances look alike, and a kind with no instances gives an empty list and fails too.
    const look = (k: MainKind) => [...new Set(s.all(k).map((f) => `${f.z} ${f.tintText}`))];
    expect(look('Fans1')).toEqual(['91 5;5;10']);
    expect(look('Fans2')).toEqual(['201 0;0;0']);
    expect(look('Fans3')).toEqual(['150 2;2;2']);
  });

  it('builds the drum kit to its table, cymbal sizes drawn each their own', () => {
    const s = scene();
    enterStage(s, 5);
    const toms = s.all('bateriatom');
    expect(toms.every((t) => t.z === 27 && t.animation === 2)).toBe(true);
    expect(s.all('palillos').every((p) => p.width === 5 && p.height === 90 && p.angle === 90 && p.z === 30)).toBe(true);
    // The seven cymbals split by list order: the first five have drawn sizes, so only their bounds
    // can be tested, while the last two are fixed and compared exactly.
    const upper = s.all('bateriaplatillo').slice(0, 5);
    for (const c of upper) {
      expect([70, 80, 90]).toContain(c.width);
      expect(Number.isInteger(c.height) && c.height >= 14 && c.height <= 24).toBe(true);
      expect(c.z).toBe(28);
    }
    expect(s.all('bateriaplatillo').slice(5).map((c) => [c.width, c.height, c.z])).toEqual([[50, 14, 25], [60, 8, 25]]);
    enterStage(s, 8);
    expect(s.all('bateriatom').map((t) => t.animation)).toEqual([3, 3, 4, 4]);
  });
});

describe('a repeated entry', () => {
  it('adds the unguarded sets again and tops up only what the counts allow', () => {
    const s = scene();
    enterStage(s, 5);
    // The second entry finds the first one's pieces still standing. Unguarded sets double (128
    // tiles become 256), while guarded ones keep their count. The markers do neither: `GoRight`
    // goes from 12 to 19 and `GoLeft` from 13 to 21, which is the 15 ground markers again without
    // the fly patrols' five pairs.
    enterStage(s, 5);
    expect(counts(s, ['GoRight', 'GoLeft', 'Fly', 'Animalito', 'TableroLedStage5', 'TableroLedStage5Viborita', 'reflector', 'FondoMediasombraTecho'])).toEqual({
      // 15 ground markers twice, the fly patrols' once (every fly alive)
      GoRight: 19, GoLeft: 21, Fly: 6, Animalito: 6, TableroLedStage5: 256, TableroLedStage5Viborita: 32, reflector: 2,
      FondoMediasombraTecho: 8,
    });
    expect(counts(s, ['Fans1', 'Fans2', 'Fans3', 'lona', 'Mic1', 'Mic2', 'PlayerNameStagesN', 'SYNTH', 'Liras', 'bateriatom'])).toEqual({
      Fans1: 4, Fans2: 1, Fans3: 4, lona: 1, Mic1: 3, Mic2: 6, PlayerNameStagesN: 2, SYNTH: 1, Liras: 6, bateriatom: 11,
    });
    // two coins were fewer than three: two more, all four hidden
    expect(s.count('NotaCoin')).toBe(4);
    expect(s.all('NotaCoin').every((c) => !c.visible)).toBe(true);
  });

  it('places a row again only when none of its kind is left', () => {
    const s = scene();
    enterStage(s, 5);
    s.deleteAll('Liras');
    s.deleteAll('bajos');
    enterStage(s, 5);
    expect(counts(s, ['Liras', 'bajos', 'Armonica', 'SYNTH'])).toEqual({ Liras: 6, bajos: 2, Armonica: 1, SYNTH: 1 });
    // Three of six are removed and three remain after the next entry: the guard asks whether any
    // exist, not whether the set is complete. `slice` makes a copy, so deleting does not disturb
    // the list being walked.
    s.all('Liras').slice(0, 3).forEach((l) => s.delete(l));
    enterStage(s, 5);
    expect(s.count('Liras')).toBe(3);
  });

  // Columns are stage, flies left alive and flies after entering again. The top-up need not
  // restore the full number: stage 5 starts with six, yet four alive end at five, while two alive
  // get back to six, because fewer flies let more patrols pass their limits.
  it.each([
    [5, 4, 5],
    [5, 5, 6],
    [5, 6, 6],
    [5, 2, 6],
    [6, 3, 4],
    [7, 1, 2],
    [8, 4, 4],
  ] as const)('stage %i with %i flies alive ends with %i', (stage, alive, after) => {
    const s = scene();
    enterStage(s, stage);
    s.all('Fly').slice(alive).forEach((f) => s.delete(f));
    enterStage(s, stage);
    expect(s.count('Fly')).toBe(after);
  });

  it('tops stage 6 up with a second marker pair on its fourth patrol', () => {
    const s = scene();
    enterStage(s, 6);
    s.delete(s.all('Fly')[0]!);
    // Counts by height alone while the later check also fixes x at 30550, so the sum holds only as
    // long as the markers at y 430 all stand on that x.
    const before = s.all('GoRight').filter((m) => m.y === 430).length;
    enterStage(s, 6);
    expect(s.all('GoRight').filter((m) => m.x === 30550 && m.y === 430).length).toBe(before + 1);
    expect(s.all('Fly').filter((f) => f.x === 30550 && f.y === 430).length).toBe(2);
  });

  it('adds the animals a risen level allows', () => {
    const s = scene();
    enterStage(s, 5);
    expect(s.count('Animalito')).toBe(6);
    // Raised between the two entries, so the second must read the level afresh. The six animals
    // already there do not stop the growth to 12, the same total level 3 gives from an empty
    // scene.
    globalsOf(s).LyresWon = 3;
    enterStage(s, 5);
    expect(s.count('Animalito')).toBe(12);
  });

  it('leaves a kit that still stands, and hangs one more plate each time stage 6 is built again', () => {
    const s = scene();
    enterStage(s, 6);
    const cymbal = s.first('bateriaplatillo')!;
    // An opacity of 254 marks this cymbal. While the kit stands, entering again must keep the very
    // same object, hence `toBe`. After the detour through stage 5 no 254 may be left, which shows
    // the cymbals were made anew, whereas the plates add up to two.
    cymbal.opacity = 254;
    enterStage(s, 6);
    expect(s.count('bateriaplatillo')).toBe(3);
    expect(s.first('bateriaplatillo')).toBe(cymbal);
    enterStage(s, 5);
    enterStage(s, 6);
    expect(s.count('bateriaplato')).toBe(2);
    expect(s.all('bateriaplatillo').every((c) => c.opacity === 255)).toBe(true);
  });
});

describe('animals by the player level', () => {
  // Indexed by level, from 0 to 7. Stage 8 stays at 10 until level 7 lifts it to 16.
  const TOTALS: Readonly<Record<Stage, readonly number[]>> = {
    // levels 0, 1, 2, 3, 4, 5, 6, 7
    5: [6, 9, 9, 12, 13, 14, 14, 15],
    6: [7, 10, 10, 13, 14, 15, 15, 16],
    7: [7, 8, 8, 9, 10, 11, 11, 12],
    8: [10, 10, 10, 10, 10, 10, 10, 16],
  };
  it.each([5, 6, 7, 8] as const)('stage %i from an empty scene', (stage) => {
    const got = TOTALS[stage].map((_, level) => {
      // A new scene per level, because animals left from a lower level would count against the
      // limits and change the total.
      const s = scene({ LyresWon: level });
      spawnAnimals(s, ANIMALS[`spawnStage${stage}Animals` as const]);
      expect(s.all('Animalito').every((a) => a.z === 10 || a.z === 30)).toBe(true);
      return s.count('Animalito');
    });
    expect(got).toEqual(TOTALS[stage]);
  });

  // Columns after the label are the list, the level, the animals present and the total after.
  // Animals already there can cost more than their own number: stage 5 at level 0 reaches six from
  // nothing but only three from one, since steps whose limit is passed are skipped.
  it.each([
    ['stage 5 at level 0 with one present', ANIMALS.spawnStage5Animals, 0, 1, 3],
    ['stage 5 at level 0 with three present', ANIMALS.spawnStage5Animals, 0, 3, 5],
    ['stage 7 at level 7 with one present', ANIMALS.spawnStage7Animals, 7, 1, 8],
    ['stage 5 at level 7 with ten present', ANIMALS.spawnStage5Animals, 7, 10, 13],
    ['stage 8 at level 7 with five present', ANIMALS.spawnStage8Animals, 7, 5, 11],
    ['stage 8 at level 6 with five present', ANIMALS.spawnStage8Animals, 6, 5, 5],
    ['stage 8 at level 7 with eleven present', ANIMALS.spawnStage8Animals, 7, 11, 11],
  ] as const)('%s', (_, animals, level, present, after) => {
    const s = scene({ LyresWon: level });
    const old = Array.from({ length: present }, () => s.create('Animalito', 40000, 900));
    // A depth the spawner does not give, as new animals get 10 or 30. If it set the depth on the
    // whole kind instead of on its own animals, the 77 would be lost.
    old.forEach((a) => (a.z = 77));
    spawnAnimals(s, animals);
    expect(s.count('Animalito')).toBe(after);
    expect(old.every((a) => a.z === 77)).toBe(true);
  });

  it('stage 8 puts one animal of each pair on the upper walk', () => {
    // Pairs of level and animals expected at y 680: 5 of the 10 at level 0, 8 of the 16 at level
    // 7. The rest must lie between 740 and 970.
    for (const [level, high] of [[0, 5], [7, 8]] as const) {
      const s = scene({ LyresWon: level });
      spawnAnimals(s, ANIMALS.spawnStage8Animals);
      const ys = s.all('Animalito').map((a) => a.y);
      expect(ys.filter((y) => y === 680).length).toBe(high);
      expect(ys.filter((y) => y !== 680).every((y) => y >= 740 && y <= 970)).toBe(true);
    }
  });
});

describe('the hidden note coins', () => {
  // Columns after the label are stage, score, coins present and coins after. The score limit is
  // exclusive: 15999 still places two coins, 16000 places none. The coin limit is inclusive: six
  // present in stage 8 allow six more, seven allow none.
  it.each([
    ['stage 5 at its score', 5, 16000, 0, 0],
    ['stage 5 below it', 5, 15999, 0, 2],
    ['stage 5 with two coins already', 5, 0, 2, 4],
    ['stage 5 with three coins already', 5, 0, 3, 3],
    ['stage 8 at its score', 8, 25000, 0, 0],
    ['stage 8 with six coins already', 8, 0, 6, 12],
    ['stage 8 with seven coins already', 8, 0, 7, 7],
  ] as const)('%s', (_, stage, score, present, after) => {
    const s = scene({ Score: score });
    const x = stage === 5 ? 24000 : 37000;
    const shown = Array.from({ length: present }, () => s.create('NotaCoin', x, 500));
    placeHiddenCoins(s, HIDDEN_COINS[`placeStage${stage}HiddenNoteCoins` as const]);
    expect(s.count('NotaCoin')).toBe(after);
    const placed = after > present;
    // a placing run hides every coin again; a run that places nothing leaves shown coins shown
    expect(shown.every((c) => c.visible === !placed)).toBe(true);
    // Skips the coins made by hand, which come first in the list, so the depth of 50 is asked only
    // of the newly placed ones.
    if (placed) expect(s.all('NotaCoin').slice(present).every((c) => c.z === 50 && !c.visible)).toBe(true);
  });
});

describe('guards that hold a list back', () => {
  it('one stand anywhere keeps every microphone back, one sign every sign', () => {
    const s = scene();
    // Far from the stage's own stands, yet it must hold the list back, `Mic2` included, even
    // though no `Mic2` exists.
    s.create('Mic1', 100, 816);
    s.create('PlayerNameStagesN', 44905, 460);
    buildStageMicrophones(s, MICROPHONES.buildStage5Microphones);
    buildNameSigns(s, NAME_SIGNS.buildStage5NameSigns.points, NAME_SIGNS.buildStage5NameSigns.looks);
    expect(counts(s, ['Mic1', 'Mic2', 'PlayerNameStagesN'])).toEqual({ Mic1: 1, Mic2: 0, PlayerNameStagesN: 1 });
  });

  it('crowd and drapes count only up to their caps', () => {
    const s = scene();
    // Nine `Fans3` are enough to stop the whole crowd, which is why `Fans1` is expected at 0 and
    // not just `Fans3` unchanged.
    for (let i = 0; i < 9; i++) s.create('Fans3', 0, 0);
    s.create('lona', 0, 0);
    s.create('lonaborde', 0, 0);
    buildStageCrowd(s, CROWDS.buildStage5Crowd);
    buildDrapes(s, DRAPES.buildStage5Drapes);
    // Run after the stage 5 drapes, which add nothing because one piece of each kind is present.
    // Stage 6 allows more and adds its full set: 1 + 4 = 5 `lona` and 1 + 7 = 8 `lonaborde`.
    buildDrapes(s, DRAPES.buildStage6Drapes);
    expect(counts(s, ['Fans1', 'Fans3', 'lona', 'lonaborde'])).toEqual({ Fans1: 0, Fans3: 9, lona: 5, lonaborde: 8 });
  });

  it('a closing step reaches its own kind only; the LED z steps reach every piece of their kind', () => {
    const s = scene();
    // Both pieces are made by hand before any list runs, with depths of their own. The stage 6
    // list must pull the stray to 16 along with its own pieces, while the stage 5 list must leave
    // the older tile at 9.
    const stray = s.create('TableroLEdStage6Escalones1', 100, 100);
    stray.z = 3;
    const tile = s.create('TableroLedStage5', 100, 100);
    tile.z = 9;
    buildLeds(s, LED_SETS.buildStage6LedSteps);
    buildLeds(s, LED_SETS.buildStage5LedWalls);
    expect([stray.z, tile.z]).toEqual([16, 9]);
  });
});

describe('the densest point of the world', () => {
  /** The engine bench's peak scene holds about 1,500 instances. */
  const BENCH_BUDGET = 1500;
  it('stage 5 with its beacon region emptied out and a repeated entry stays within the bench budget', () => {
    // Level 7 brings the most animals, and entering twice doubles the unguarded sets, so the count
    // is taken near its highest.
    const s = scene({ LyresWon: 7 });
    enterStage(s, 5);
    enterStage(s, 5);
    // the stage-5 beacon drops at most 60 hidden coins
    for (let i = 0; i < 60; i++) s.create('NotaCoin', 24000 + 70 * i, 200 + (i % 15) * 50).visible = false;
    expect(s.instances.size).toBeLessThan(BENCH_BUDGET);
  });
});
