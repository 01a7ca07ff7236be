import { describe, expect, it } from 'vitest';
import { touchesAny } from '../../engine';
import type { Globals } from '../core/globals';
import { mainHarness, mainOf } from '../scenes/main/testing';
import type { MainKind } from '../world/kinds';
import type { MainScene } from '../world/types';
import { runStageEntry, type StageEntry } from './entry';
import { ENTER_STAGE_1, ENTER_STAGE_2, ENTER_STAGE_3, ENTER_STAGE_4 } from './entries';
import { randomizeLuzFondoAndNoxLiras } from './looks';

const ENTRIES: Record<number, StageEntry> = { 1: ENTER_STAGE_1, 2: ENTER_STAGE_2, 3: ENTER_STAGE_3, 4: ENTER_STAGE_4 };

/** A main scene past its first frame, holding none of the stage kinds yet. */
function freshScene(globals: Partial<Globals> = {}) {
  const h = mainHarness({ globals });
  h.step();
  return { h, s: mainOf(h) };
}

/** A point inside each stage's window, where its unload keeps what stands. */
const INSIDE: Record<number, number> = { 1: 1000, 2: 6000, 3: 13000, 4: 20000 };

/** Run a stage's entry block on the scene as its start event does. */
const enter = (s: MainScene, stage: number) => runStageEntry(s, ENTRIES[stage]!);

const counts = (s: MainScene, kinds: readonly MainKind[]) => Object.fromEntries(kinds.map((k) => [k, s.count(k)]));

const FIRST_ENTRY: Record<number, Partial<Record<MainKind, number>>> = {
  1: {
    Fans1: 5, Fans2: 1, Fans3: 6, Fans4: 0, GoRight: 5, GoLeft: 5, Animalito: 0, PlataformaMovil: 4, Fly: 0,
    bateriaplato: 0, bateriaplatillo: 6, bateriafierro: 3, bateriatom: 8, bateriabombo: 1, palillos: 3, reflector: 3,
    FondoMediasombraTecho: 3, FondoMediasombraTecho2: 0, Armonica: 1, Hammond: 1, bajos: 5, Liras: 5, Liras2: 2,
    LirasEducativas: 1, Marttin: 3, Piano: 1, SYNTH: 0, Flautas: 0, Mic1: 5, Mic2: 1, NotaCoin: 20,
    PlayerNameStagesN: 0, TableroLedStage2: 0, TableroLedStage2escalones: 0, Reflector3colores: 0,
  },
  2: {
    Fans1: 3, Fans2: 0, Fans3: 5, Fans4: 1, GoRight: 8, GoLeft: 9, Animalito: 2, PlataformaMovil: 0, Fly: 0,
    bateriaplato: 1, bateriaplatillo: 7, bateriafierro: 7, bateriatom: 6, bateriabombo: 1, palillos: 2, reflector: 3,
    FondoMediasombraTecho: 0, FondoMediasombraTecho2: 4, Armonica: 2, Hammond: 1, bajos: 1, Liras: 3, Liras2: 0,
    LirasEducativas: 1, Marttin: 0, Piano: 0, SYNTH: 0, Flautas: 0, Mic1: 5, Mic2: 5, NotaCoin: 28,
    PlayerNameStagesN: 1, TableroLedStage2: 12, TableroLedStage2escalones: 21, Reflector3colores: 0,
  },
  3: {
    Fans1: 5, Fans2: 0, Fans3: 5, Fans4: 1, GoRight: 15, GoLeft: 16, Animalito: 3, PlataformaMovil: 3, Fly: 4,
    bateriaplato: 0, bateriaplatillo: 7, bateriafierro: 6, bateriatom: 11, bateriabombo: 2, palillos: 2, reflector: 2,
    FondoMediasombraTecho: 4, FondoMediasombraTecho2: 0, Armonica: 0, Hammond: 0, bajos: 1, Liras: 5, Liras2: 0,
    LirasEducativas: 1, Marttin: 0, Piano: 0, SYNTH: 1, Flautas: 0, Mic1: 3, Mic2: 6, NotaCoin: 10,
    PlayerNameStagesN: 8, TableroLedStage2: 0, TableroLedStage2escalones: 0, Reflector3colores: 11,
  },
  4: {
    Fans1: 4, Fans2: 0, Fans3: 5, Fans4: 1, GoRight: 20, GoLeft: 20, Animalito: 6, PlataformaMovil: 0, Fly: 4,
    bateriaplato: 0, bateriaplatillo: 6, bateriafierro: 5, bateriatom: 8, bateriabombo: 1, palillos: 2, reflector: 0,
    FondoMediasombraTecho: 0, FondoMediasombraTecho2: 3, Armonica: 3, Hammond: 0, bajos: 2, Liras: 4, Liras2: 0,
    LirasEducativas: 1, Marttin: 1, Piano: 0, SYNTH: 1, Flautas: 3, Mic1: 9, Mic2: 7, NotaCoin: 13,
    PlayerNameStagesN: 8, TableroLedStage2: 0, TableroLedStage2escalones: 0, Reflector3colores: 0,
  },
};

/** What a second entry adds while the first one's build still stands (guarded lists stay, unguarded ones double). */
const SECOND_ENTRY: Record<number, Partial<Record<MainKind, number>>> = {
  // stage 1's last coin lies past its window: the second entry's unload takes it
  1: { GoRight: 6, GoLeft: 6, PlataformaMovil: 4, reflector: 6, FondoMediasombraTecho: 6, bateriatom: 8, bajos: 5, Mic1: 5, NotaCoin: 19, Fans1: 5 },
  2: { GoRight: 16, GoLeft: 18, reflector: 6, FondoMediasombraTecho2: 8, TableroLedStage2: 24, TableroLedStage2escalones: 42, PlayerNameStagesN: 1, bateriaplato: 1, NotaCoin: 28 },
  3: { GoRight: 23, GoLeft: 25, PlataformaMovil: 3, Fly: 4, reflector: 4, FondoMediasombraTecho: 8, Reflector3colores: 22, PlayerNameStagesN: 8, NotaCoin: 20 },
  4: { GoRight: 36, GoLeft: 36, Fly: 4, FondoMediasombraTecho2: 6, Animalito: 6, Mic1: 9, PlayerNameStagesN: 8, NotaCoin: 26 },
};

describe('the stage layouts, stages 1 to 4', () => {
  it.each([1, 2, 3, 4])('stage %i builds its tabled counts on its first entry', (stage) => {
    const { s } = freshScene();
    enter(s, stage);
    const want = FIRST_ENTRY[stage]!;
    expect(counts(s, Object.keys(want) as MainKind[])).toEqual(want);
  });

  it.each([1, 2, 3, 4])('stage %i entered again: guarded lists stay, unguarded ones add a second set', (stage) => {
    const { s } = freshScene();
    enter(s, stage);
    enter(s, stage);
    const want = SECOND_ENTRY[stage]!;
    expect(counts(s, Object.keys(want) as MainKind[])).toEqual(want);
  });

  it('stage 3 stops stacking its spotlights at a second set', () => {
    const { s } = freshScene();
    for (let i = 0; i < 3; i++) enter(s, 3);
    expect(s.count('Reflector3colores')).toBe(22);
  });

  it('places every piece at its tabled point, size, angle and depth', () => {
    const { s } = freshScene();
    enter(s, 1);
    expect(s.all('PlataformaMovil').map((p) => [p.x, p.y, p.z])).toEqual([
      [1150, 290, 30], [2110, 290, 30], [2800, 290, 30], [2890, 915, 30],
    ]);
    const sticks = s.all('palillos');
    expect(sticks.map((p) => [p.x, p.y, p.width, p.height, p.angle, p.z])).toEqual([
      [2321.5, 534.5, 5, 90, 90, 30], [2527.5, 535.5, 5, 90, 90, 30], [2408.5, 491.5, 5, 90, 90, 30],
    ]);
    for (const c of s.all('bateriaplatillo')) {
      expect([70, 80, 90]).toContain(c.width);
      expect(c.height).toBeGreaterThanOrEqual(14);
      expect(c.height).toBeLessThanOrEqual(24);
      expect([-15, -10, -5, 0, 5, 10, 15]).toContain(c.angle);
    }
    expect(s.all('bateriatom').every((t) => t.animation === 0 && t.z === 27)).toBe(true);
    expect(s.all('bateriafierro').every((t) => t.z === 26)).toBe(true);
    expect(s.all('Mic1').every((m) => m.z === 31) && s.all('Mic2').every((m) => m.z === 18)).toBe(true);
    expect(s.all('reflector').map((b) => [b.x, b.y, Math.round(b.width), b.z])).toEqual([
      [719, 105, 1400, 49], [2387, 100, 386, 49], [3376, 131, 804, 49],
    ]);
    expect(s.all('Fans1').every((f) => f.z === 91) && s.all('Fans3').every((f) => f.z === 150)).toBe(true);
    const lesson = s.first('LirasEducativas')!;
    expect(lesson.x).toBeGreaterThanOrEqual(4380);
    expect(lesson.x).toBeLessThanOrEqual(4580);
  });

  it('stage 2 hangs the plate first and raises its big name sign', () => {
    const { s } = freshScene();
    enter(s, 2);
    const plate = s.first('bateriaplato')!;
    expect([plate.x, plate.y, plate.width, plate.height, plate.z]).toEqual([8612, 340, 200, 200, 1]);
    expect(plate.id).toBeLessThan(s.first('bateriaplatillo')!.id);
    expect(s.all('bateriatom').every((t) => t.animation === 3)).toBe(true);
    const sign = s.first('PlayerNameStagesN')!;
    expect([sign.x, sign.y, sign.z, sign.characterSize]).toEqual([7630, -350, 10, 300]);
    const board = s.all('TableroLedStage2');
    expect([board[0]!.width, board[0]!.height, board[0]!.z]).toEqual([990, 301, 4]);
    expect(board.slice(1).every((p) => p.z === 5)).toBe(true);
    expect(s.all('TableroLedStage2escalones').every((p) => p.z === 15)).toBe(true);
  });

  it('stage 3 turns its spotlights once each to their group angle', () => {
    const { h, s } = freshScene();
    enter(s, 3);
    h.step(60 * 9);
    const angles = s.all('Reflector3colores').map((r) => r.angle);
    expect(angles).toEqual([180, 180, 180, 180, 90, 90, 90, 45, 45, -45, -45]);
    expect(s.all('bateriatom').every((t) => t.animation === 1)).toBe(true);
    expect(s.all('bateriabombo').map((b) => [b.x, b.width, b.z])).toEqual([
      [14693, 110, 25], [14804, 110, 25],
    ]);
  });

  it('stage 4 lays its flutes as tabled, its toms at z 27 with animation 4 and the fourth fly patrol 500 px long', () => {
    const { s } = freshScene();
    enter(s, 4);
    const flutes = s.all('Flautas');
    expect(flutes.map((f) => [f.x, f.y, f.angle])).toEqual([
      [18090, 60, 45], [18470, 60, -45], [22600, 273, 80],
    ]);
    expect(flutes.map((f) => f.animation)).toEqual([1, 0, 0]);
    expect(s.all('bateriatom').every((t) => t.z === 27 && t.animation === 4)).toBe(true);
    expect(s.all('Mic1').every((m) => m.z === 23)).toBe(true);
    const fourth = s.all('Fly')[3]!;
    const [right, left] = [s.all('GoRight')[3]!, s.all('GoLeft')[3]!];
    expect([fourth.x, fourth.y]).toEqual([right.x, right.y]);
    expect([left.x - right.x, left.y]).toEqual([500, right.y]);
    expect(s.all('PlayerNameStagesN').map((n) => [n.x, n.y, n.z])).toEqual(
      [19780, 21150].flatMap((x) => [200, 300, 400, 500].map((y) => [x, y, 1])),
    );
  });

  it('ends with every marker hidden, as the last steps of the entry leave them', () => {
    const { s } = freshScene();
    enter(s, 3);
    expect([...s.all('GoRight'), ...s.all('GoLeft')].some((m) => m.visible)).toBe(false);
  });
});

describe('animals by level', () => {
  const LEVELS = [0, 1, 2, 3, 4, 5, 6, 7, 12];
  const BY_STAGE: Record<number, number[]> = {
    1: [0, 1, 2, 2, 3, 4, 4, 5, 5],
    2: [2, 3, 4, 4, 5, 6, 6, 7, 7],
    3: [3, 6, 9, 9, 10, 11, 11, 14, 14],
    4: [6, 9, 12, 12, 13, 14, 14, 17, 17],
  };
  it.each([1, 2, 3, 4])('stage %i makes more animals the more lyres the player has won', (stage) => {
    const made = LEVELS.map((level) => {
      const { s } = freshScene({ LyresWon: level });
      enter(s, stage);
      for (const a of s.all('Animalito')) expect([10, 30]).toContain(a.z);
      return s.count('Animalito');
    });
    expect(made).toEqual(BY_STAGE[stage]);
  });

  it.each([
    { stage: 3, level: 7, present: 4, after: 12 },
    { stage: 3, level: 7, present: 5, after: 13 },
    { stage: 3, level: 7, present: 6, after: 14 },
    { stage: 3, level: 7, present: 7, after: 12 },
    { stage: 3, level: 7, present: 12, after: 12 },
    { stage: 2, level: 7, present: 3, after: 7 },
    { stage: 1, level: 7, present: 5, after: 5 },
    { stage: 4, level: 0, present: 1, after: 3 },
    { stage: 4, level: 7, present: 2, after: 15 },
    { stage: 4, level: 1, present: 7, after: 7 },
  ])('stage $stage at level $level tops $present animals up to $after', ({ stage, level, present, after }) => {
    const { s } = freshScene({ LyresWon: level });
    for (let i = 0; i < present; i++) s.create('Animalito', INSIDE[stage]!, 0);
    s.create('Animalito2', INSIDE[stage]!, 0);
    enter(s, stage);
    expect(s.count('Animalito')).toBe(after);
  });

  it('draws depths 10 and 30 about equally often', () => {
    const zs: number[] = [];
    for (let i = 0; i < 12; i++) {
      const { s } = freshScene({ LyresWon: 7 });
      s.game.rng.seed(100 + i);
      enter(s, 4);
      zs.push(...s.all('Animalito').map((a) => a.z));
    }
    const front = zs.filter((z) => z === 30).length / zs.length;
    expect(front).toBeGreaterThan(0.35);
    expect(front).toBeLessThan(0.65);
  });
});

describe('hidden note coins', () => {
  it.each([1, 2, 3, 4])('stage %i lays its coins hidden at depth 50, each with one of the four looks', (stage) => {
    const { s } = freshScene();
    enter(s, stage);
    const coins = s.all('NotaCoin');
    expect(coins.length).toBeGreaterThan(0);
    expect(coins.every((c) => !c.visible && c.z === 50 && c.opacity === 255)).toBe(true);
    expect(new Set(coins.map((c) => c.animation)).size).toBeGreaterThan(1);
    expect(coins.every((c) => c.animation >= 0 && c.animation <= 3)).toBe(true);
  });

  it('hides a revealed coin again when a set is laid, and leaves it shown when the guard fails', () => {
    const { h, s } = freshScene();
    const revealed = s.create('NotaCoin', 6000, 500);
    enter(s, 2);
    expect(revealed.visible).toBe(false);
    revealed.visible = true;
    h.globals.Score = 5000;
    enter(s, 2);
    expect(revealed.visible).toBe(true);
    expect(s.count('NotaCoin')).toBe(29);
    // the LED steps are laid whatever the coins did
    expect(s.count('TableroLedStage2escalones')).toBe(42);
  });

  it('cannot be taken while hidden, and can once a wave has shown it', () => {
    const { h, s } = freshScene();
    enter(s, 1);
    const coin = s.all('NotaCoin')[5]!;
    const body = s.first('PlayerHitBox')!;
    const standOnCoin = () => {
      body.setCenter(coin.centerX, coin.centerY);
      h.step();
    };
    standOnCoin();
    standOnCoin();
    expect([coin.opacity, h.globals.Score]).toEqual([255, 0]);
    coin.visible = true;
    standOnCoin();
    expect([coin.opacity, h.globals.Score]).toEqual([254, 50]);
  });

  it.each([
    { stage: 1, score: 0, present: 9, laid: 20 },
    { stage: 1, score: 0, present: 10, laid: 0 },
    { stage: 1, score: 50, present: 0, laid: 0 },
    { stage: 2, score: 4999, present: 27, laid: 28 },
    { stage: 2, score: 5000, present: 0, laid: 0 },
    { stage: 3, score: 8499, present: 59, laid: 10 },
    { stage: 3, score: 8500, present: 0, laid: 0 },
    { stage: 4, score: 11999, present: 13, laid: 13 },
    { stage: 4, score: 12000, present: 0, laid: 0 },
    { stage: 4, score: 0, present: 14, laid: 0 },
  ])('stage $stage at score $score with $present coins standing lays $laid', ({ stage, score, present, laid }) => {
    const { h, s } = freshScene();
    h.globals.Score = score;
    for (let i = 0; i < present; i++) s.create('NotaCoin', INSIDE[stage]!, 0);
    enter(s, stage);
    expect(s.count('NotaCoin') - present).toBe(laid);
  });
});

describe('the decor looks', () => {
  it('gives a lyre under a NOX one of its two NOX looks and eases the background lights', () => {
    const { h, s } = freshScene();
    const nox = s.create('NOX', 1000, 500);
    const under = s.create('Liras', nox.centerX, nox.centerY);
    const light = s.create('LuzFondo', 0, 0);
    const seen = new Set<number>();
    for (let i = 0; i < 40; i++) {
      randomizeLuzFondoAndNoxLiras(s, [under]);
      seen.add(under.animation);
    }
    expect([...seen].sort()).toEqual([6, 7]);
    expect(light.tweenPlaying('FadeOut')).toBe(true);
    h.step();
  });
});

describe('stage 1 in the running frame', () => {
  it('drops its sticks onto the kit and keeps the flies of stage 3 at their height', () => {
    const { h, s } = freshScene();
    enter(s, 1);
    const sticks = s.all('palillos');
    const startY = sticks.map((p) => p.y);
    h.step(120);
    const fell = sticks.filter((p, i) => p.y > startY[i]!);
    expect(fell.length).toBeGreaterThan(0);
    // they come to rest on the toms and the kit, not far below it
    for (const p of sticks) expect(p.y).toBeLessThan(700);
    expect(sticks.some((p) => touchesAny(p, s.all('bateriatom')))).toBe(true);

    enter(s, 3);
    const flies = s.all('Fly');
    const heights = flies.map((f) => f.y);
    h.step(60);
    expect(flies.map((f) => Math.round(f.y))).toEqual(heights.map(Math.round));
  });
});
