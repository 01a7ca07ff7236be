/*
 * Runs the real main scene on its harness and checks the main notes from the first frame to the
 * end of the run: activation by body or tap, the waves and hidden coins, the sparkles and hint
 * hands, the calming of enemies and the fresh start past the far end. Tests place the body or
 * create notes by hand, step the scene so its own rules react, then read instances, scene
 * variables and started sounds. Order matters throughout: what a setup step lays or triggers must
 * be done before a baseline is taken or a note is placed.
 */
import { describe, expect, it } from 'vitest';
import { particles } from '../../engine';
import { mainHarness, mainOf, standBodyAt } from '../scenes/main/testing';
import type { MainScene } from '../world/types';
import { GOLDEN_ANIMATION_SPEED, gildNormalEnemies } from '../enemies/reactions';
import { calmAllEnemies } from './calm';
import { NOTE_REGIONS } from './regions';
import { spawnHiddenRegionCoins } from './spawner';

/** The scene after its first frames, with the player's body standing at x. */
function started(frames = 2) {
  const h = mainHarness();
  h.step(frames);
  const s = mainOf(h);
  return { h, s };
}

const notes = (s: MainScene) => s.all('NotaPrincipal').map((n) => [n.animation, n.opacity]);
const firstNote = (s: MainScene) => s.first('NotaPrincipal')!;
/**
 * An activation plays this sound once, so the tests use the number of starts as the number of
 * activations.
 */
const calls = (h: ReturnType<typeof mainHarness>) => h.audio.starts('LlamadoLira.ogg');

describe('the first main note', () => {
  it('stands at the start with its circle and hand, and its region armed', () => {
    const { s } = started(1);
    const n = firstNote(s);
    expect([n.x, n.y, n.animation]).toEqual([2385, 825, 0]);
    expect(s.all('CirculoNegro').map((c) => [c.x, c.y])).toEqual([[2313, 725]]);
    expect(s.all('ManoDedoIndice').map((c) => [c.x, c.y])).toEqual([[2260, 860]]);
    expect(s.vars.HiddenCoinsStage1).toBe(60);
  });

  it('the circle turns at 60 degrees a second while it is the only one', () => {
    const { h, s } = started(1);
    const circle = s.first('CirculoNegro')!;
    const a0 = circle.angle;
    h.run(1);
    // The tolerance is half a degree, less than the one degree turned in a single step, so even
    // one step without turning would fail.
    expect(circle.angle - a0).toBeCloseTo(60, 0);
    s.create('CirculoNegro', 0, 0);
    // Read after the second circle is made and before any step, so the exact comparison below
    // shows that not one further step turned it.
    const a1 = circle.angle;
    h.step(10);
    expect(circle.angle).toBe(a1);
  });
});

describe('activating a main note', () => {
  it('by the body: waves, the low call, the fade, the neighbour made anew, and once only', () => {
    const { h, s } = started();
    const note = firstNote(s);
    standBodyAt(s, note.centerX);
    h.step();
    const waves = (['OndaAzul', 'OndaAzul2', 'OndaAzul3'] as const).map((k) => s.first(k)!);
    expect(waves.map((w) => [w.tintText, w.blendMode])).toEqual([
      ['255;255;0', 1],
      ['0;255;0', 1],
      ['255;0;255', 1],
    ]);
    // The first two rings share a tween name and the third has its own, so the lookup depends on
    // the kind. Tweens belong to one instance, so the shared name does not make them replace each
    // other.
    expect(waves.map((w) => w.tween(w.kind === 'OndaAzul3' ? 'OndaAzulScale3' : 'OndaAzulScale')?.duration)).toEqual([6, 5, 4]);
    expect(calls(h)).toHaveLength(1);
    expect(calls(h)[0]!.pitch).toBeCloseTo(2 ** (-8 / 12), 9);
    expect(note.tween('NotaPrincipalOut')?.duration).toBe(3);
    expect(s.count('CirculoNegro')).toBe(0);
    expect(s.count('ManoDedoIndice')).toBe(0);
    expect(s.vars.HiddenCoinsStage2).toBe(60);
    // note 1 is made anew near its place, and the fading note now wears its look
    const made = s.all('NotaPrincipal').filter((n) => n !== note);
    expect(made.map((n) => n.animation)).toEqual([1]);
    expect(Math.abs(made[0]!.x - 5700)).toBeLessThanOrEqual(300);
    expect(Math.abs(made[0]!.y - 600)).toBeLessThanOrEqual(300);
    expect(note.animation).toBe(1);
    // standing on it does not activate it again, and it is gone after its fade
    h.step(60);
    expect(calls(h)).toHaveLength(1);
    // With the 60 steps above this is 4.1 s after activation: past the 3 s fade and the rings of 4
    // and 5 s, but short of the 6 s of the first ring. The 3 s that follow outlast that one too.
    h.run(3.1);
    expect(note.deleted).toBe(true);
    expect(s.count('OndaAzul')).toBe(1);
    h.run(3);
    expect(s.count('OndaAzul') + s.count('OndaAzul2') + s.count('OndaAzul3')).toBe(0);
  });

  /** Note 0 in view, 300 px right of and above the body at x (or where it says); the camera settled. */
  function tapReady(x: number, at: readonly [dx: number, y: number] | null = null) {
    const { h, s } = started();
    // The note the scene starts with has to go before the body moves, or it could be activated on
    // the way and add a call to the count.
    s.deleteAll('NotaPrincipal');
    const body = s.first('PlayerHitBox')!;
    body.x = x;
    h.run(3);
    // Made only after the camera has settled, so its screen point is steady for the tap. Only x is
    // an offset from the body; y is a scene position, so [-700, 800] with the body at 2000 means x
    // 1300, y 800.
    const note = at ? s.create('NotaPrincipal', body.x + at[0], at[1]) : s.create('NotaPrincipal', body.x + 300, body.y - 300);
    h.step();
    return { h, s, note };
  }

  it.each([
    { how: 'a tap on it', expected: 1 },
    { how: 'a tap on it through the hidden button zone, where no control is drawn', through: true, expected: 1 },
    { how: 'a tap on it while a thumb rests on ZonaBotones', thumbOn: 'ZonaBotones', expected: 1 },
    { how: 'a tap on it while a thumb rests on ZonaBotones2', thumbOn: 'ZonaBotones2', expected: 1 },
    { how: 'a tap on it through the jump button', thumbOn: null, under: 'JumpButton', expected: 0 },
    { how: 'the body touching it while a thumb rests on ZonaBotones', thumbOn: 'ZonaBotones', byBody: true, expected: 1 },
  ] as const)('from inside its window by $how: $expected activation', ({ through = false, thumbOn, under, byBody = false, expected }) => {
    // the left button zone follows the body, 960 to 400 px left of it, from y 646 down; on a desktop no joystick is drawn there
    const { h, s, note } = tapReady(2000, through ? [-700, 800] : null);
    expect(calls(h)).toHaveLength(0);
    if (through) expect(s.first('ZonaBotones')!.bounds().left).toBeLessThan(note.x);
    // The button's place on screen is turned into a scene position of the base layer, and the note
    // is centred there. A tap on the note then lands on the button as well, which must keep it
    // from counting.
    if (under) note.setCenter(...s.camera('').toScene(...h.screenPointOf(s.first(under)!)));
    if (thumbOn) {
      // The thumb gets its own touch number and a step of its own, so it is already resting when
      // the tap with touch 1 begins.
      h.touchStart(2, ...h.screenPointOf(s.first(thumbOn)!));
      h.step();
    }
    const body = s.first('PlayerHitBox')!;
    if (byBody) note.setCenter(body.centerX, body.centerY);
    else h.touchStart(1, ...h.screenPointOf(note));
    h.step();
    expect(calls(h)).toHaveLength(expected);
  });

  it.each([
    [900, 0],
    [901, 1],
    [3099, 1],
    [3100, 0],
  ])('with the body at x %d (window 900 to 3100): %d activation by a tap', (x, expected) => {
    // The window is judged by the body, not the note, and both bounds are outside it. With the
    // body at 3099 the note stands at 3399 and still activates; at 900 it stands at 1200 and does
    // not.
    const { h, note } = tapReady(x);
    h.touchStart(1, ...h.screenPointOf(note));
    h.step();
    expect(calls(h)).toHaveLength(expected);
  });

  it('note 2 makes notes 1 and 3 anew and, in its window, clears the notes behind stage 2', () => {
    const { h, s } = started();
    s.deleteAll('NotaPrincipal');
    const old = s.create('NotaPrincipal', 3000, 600);
    const two = s.create('NotaPrincipal', 14800, 700);
    two.animation = 2;
    // This sparkle is far to the right of the old note at 3000, and still goes: once a clean-up
    // finds any note behind its bound, it deletes every sparkle wherever it is.
    s.create('NotaPrincipalAnimada', 14000, 700);
    standBodyAt(s, two.centerX);
    h.step();
    expect(old.deleted).toBe(true);
    expect(s.count('NotaPrincipalAnimada')).toBe(0);
    const made = s.all('NotaPrincipal').filter((n) => n !== two);
    // The clean-up follows the activation in the same call, so the new note 1, near x 5700, must
    // lie right of the bound to survive. Note 2 takes the look of each neighbour in turn and ends
    // with 3.
    expect(made.map((n) => n.animation)).toEqual([1, 3]);
    expect(two.animation).toBe(3);
    expect([s.vars.HiddenCoinsStage2, s.vars.HiddenCoinsStage4]).toEqual([60, 60]);
  });

  it('dims every sparkle to a last few', () => {
    const { h, s } = started();
    const note = firstNote(s);
    const far = particles(s.create('NotaPrincipalAnimada', 9000, 500));
    standBodyAt(s, note.centerX);
    h.step();
    expect(far.tank).toBe(6);
  });
});

describe('the waves reveal the hidden coins', () => {
  it('only where the first ring passes, hidden ring or not, and never by the other two', () => {
    const { h, s } = started();
    const note = firstNote(s);
    const under = s.create('NotaCoin', note.x, note.y);
    const far = s.create('NotaCoin', note.x + 3000, note.y);
    for (const c of [under, far]) c.visible = false;
    standBodyAt(s, note.centerX);
    h.step();
    expect([under.visible, far.visible]).toEqual([true, false]);
    // a coin under the second and third rings alone stays hidden
    const ring1 = s.first('OndaAzul')!;
    ring1.visible = false;
    const ring2 = s.first('OndaAzul2')!;
    // Moving the first ring leaves the other two alone over the new coin. Its running scale tween
    // keeps the centre it finds on each step, so the shift holds until it is moved back.
    ring1.x -= 10000;
    const only2 = s.create('NotaCoin', ring2.x, ring2.y);
    only2.visible = false;
    h.step();
    expect(only2.visible).toBe(false);
    ring1.x += 10000;
    h.step();
    expect(only2.visible).toBe(true);
  });
});

describe('the hidden coins of a region', () => {
  /** Near note 3 (stage 4), in its window but not on it, once the stages on the way are laid; its counter armed. */
  function nearNote3(counter = 60) {
    const { h, s } = started();
    standBodyAt(s, 20000);
    h.step(2);
    const note = s.create('NotaPrincipal', 20550, 650);
    note.animation = 3;
    s.vars.HiddenCoinsStage4 = counter;
    // Counted after the stages have laid their own coins and before a step with the armed counter,
    // so the difference is what the region dropped.
    const before = s.count('NotaCoin');
    return { h, s, before };
  }

  it('drop one a frame, hidden, at z 50 on the area grid, until the batch is spent', () => {
    const { h, s, before } = nearNote3();
    h.step();
    expect(s.count('NotaCoin') - before).toBe(1);
    expect(s.vars.HiddenCoinsStage4).toBe(59);
    // 70 steps are more than the 59 coins left, so a drop beyond the batch would show in the
    // count.
    h.step(70);
    const dropped = s.all('NotaCoin').slice(before);
    expect(dropped).toHaveLength(60);
    expect(s.vars.HiddenCoinsStage4).toBe(0);
    for (const c of dropped) {
      expect(c.visible).toBe(false);
      expect(c.z).toBe(50);
      expect(c.animation).toBeGreaterThanOrEqual(0);
      expect(c.animation).toBeLessThanOrEqual(3);
      // on the grid, unless moved off a speaker (up) or a shade (left)
      expect([0, 100, 200].some((d) => (c.y + d - 200) % 50 === 0 && c.y + d >= 200 && c.y + d <= 900)).toBe(true);
      expect(c.x).toBeGreaterThanOrEqual(18000 - 300);
      expect(c.x).toBeLessThanOrEqual(22800);
    }
  });

  it.each([
    ['a counter above 60', 61, 20000],
    ['the centre on the area bound', 60, 18000],
  ])('drop nothing with %s', (_what, counter, at) => {
    const { h, s, before } = nearNote3(counter);
    standBodyAt(s, at);
    h.step(5);
    expect(s.count('NotaCoin') - before).toBe(0);
  });

  it('note 0 never drops coins in stage 1', () => {
    const { s } = started();
    const before = s.count('NotaCoin');
    for (const x of [1000, 2385, 4000, 5120]) {
      // Sets the centre by hand and calls the spawner directly, so four places are tried without a
      // step in between and no other rule can change the coin count.
      s.vars.PlayerCenterX = x;
      spawnHiddenRegionCoins(s);
    }
    expect(s.vars.HiddenCoinsStage1).toBe(60);
    expect(s.count('NotaCoin')).toBe(before);
  });
});

describe('sparkles and hint hands', () => {
  it('come on nearing a note, once per approach; the sparkles go far from every note', () => {
    const { h, s } = started();
    s.deleteAll('NotaPrincipal');
    // far from every note while the stages on the way are laid and unloaded
    standBodyAt(s, 37460 - 1500);
    h.step(3);
    s.deleteAll('ManoDedoIndice');
    const seven = s.create('NotaPrincipal', 37460, 540);
    seven.animation = 7;
    standBodyAt(s, 37460 - 500);
    h.step();
    const e = particles(s.first('NotaPrincipalAnimada')!);
    expect([e.tank, e.flow, e.zoneRadius, e.colorEnd, e.sizeStart, e.sizeEnd]).toEqual([-1, 12, 150, '0;255;255', 25, 50]);
    expect(s.all('ManoDedoIndice').map((m) => [m.x, m.y])).toEqual([[seven.x - 125, seven.y]]);
    h.step(5);
    expect(s.count('NotaPrincipalAnimada')).toBe(1);
    standBodyAt(s, 37460 - 850); // between 700 and 1000 px: the sparkles stay
    h.step();
    // Backing off to 850 px ended the approach but kept the first sparkles, so coming near again
    // adds a second set and a second hand. At 1500 px the sparkles go, while the hands stay.
    standBodyAt(s, 37460 - 500);
    h.step();
    expect([s.count('NotaPrincipalAnimada'), s.count('ManoDedoIndice')]).toEqual([2, 2]);
    standBodyAt(s, 37460 - 1500);
    h.step();
    expect([s.count('NotaPrincipalAnimada'), s.count('ManoDedoIndice')]).toEqual([0, 2]);
  });
});

describe('the enemy calm at a main note', () => {
  it('4 s after the body touches a note, every enemy there is then is normal again, a golden one too', () => {
    const { h, s } = started();
    const angry = s.create('Animalito', 2000, 800);
    angry.opacity = 254;
    angry.animation = 2;
    angry.setTint('255;0;0');
    // gilded while walking right, as a guitar 2 note leaves it: `GoingLeft` 3, stopped, slowed
    const golden = s.create('Animalito', 2100, 800);
    gildNormalEnemies([golden]);
    golden.vars.GoingLeft = 3;
    golden.animationSpeedScale = GOLDEN_ANIMATION_SPEED;
    standBodyAt(s, firstNote(s).centerX);
    h.step();
    const goldenState = () => [golden.vars.GoingLeft, golden.behaviourEnabled('platformer'), golden.animationSpeedScale];
    expect([golden.opacity, ...goldenState()]).toEqual([253, 3, false, GOLDEN_ANIMATION_SPEED]);
    h.run(2);
    // Made 2 s into the wait and still calmed at the end, so the enemies must be looked up when
    // the wait runs; a list carried from the touch would miss this one.
    const late = s.create('Animalito2', 2200, 800);
    late.opacity = 50;
    expect(angry.opacity).toBe(254);
    h.run(2.05);
    expect([angry.opacity, angry.animation, angry.tintText]).toEqual([255, 0, '255;255;255']);
    expect(late.opacity).toBe(255);
    expect([golden.opacity, golden.animation, golden.tintText]).toEqual([255, 0, '255;255;255']);
    // The calm resets opacity, animation and tint only. The direction, the stopped platformer
    // behaviour and the slowed animation of a gilded enemy stay as they were.
    expect(goldenState()).toEqual([3, false, GOLDEN_ANIMATION_SPEED]);
  });

  it('with no enemy left does nothing', () => {
    const { s } = started();
    s.deleteAll('Animalito');
    expect(() => calmAllEnemies(s)).not.toThrow();
  });
});

describe('the end of the run', () => {
  it('past x 44345 leaves only a new note 0 and note 7, and does it again on each crossing', () => {
    const { h, s } = started();
    const body = s.first('PlayerHitBox')!;
    body.x = 44346;
    h.step();
    const first = s.all('NotaPrincipal');
    expect(notes(s).map(([k]) => k)).toEqual([0, 7]);
    expect([1400, 1800, 2200, 2600, 3000, 3400]).toContain(first[0]!.x);
    expect(first[0]!.y).toBeGreaterThanOrEqual(350);
    expect(first[0]!.y).toBeLessThanOrEqual(650);
    expect(Math.abs(first[1]!.x - NOTE_REGIONS[7]!.place[0])).toBeLessThanOrEqual(300);
    expect(s.vars.HiddenCoinsStage8).toBe(60);
    h.step(3);
    expect(s.all('NotaPrincipal')).toEqual(first);
    // Going back below the bound arms the rule again, since staying past it for three steps
    // changed nothing. The second crossing then replaces both notes with new instances, leaving
    // two and not four.
    body.x = 44000;
    h.step();
    body.x = 44400;
    h.step();
    expect(s.all('NotaPrincipal').some((n) => first.includes(n))).toBe(false);
    expect(s.count('NotaPrincipal')).toBe(2);
  });
});
