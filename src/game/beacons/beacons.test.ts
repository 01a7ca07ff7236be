import { describe, expect, it } from 'vitest';
import { particles, type Instance } from '../../engine';
import { semitonePitch } from '../core/pitch';
import { standBodyAt } from '../main/testing';
import { scoringHarness } from '../scoring/testing';
import type { MainScene } from '../world/types';

function started() {
  const t = scoringHarness();
  t.h.step(2);
  return t;
}
const note = (s: MainScene, k: number) => s.all('NotaPrincipal').find((n) => n.animation === k);
/** A note of index k standing on the body, the body at x (inside k's window). */
function noteOnBody(s: MainScene, x: number, k: number): Instance {
  const b = standBodyAt(s, x);
  const n = s.create('NotaPrincipal', 0, 0);
  n.animation = k;
  n.setCenter(b.centerX, b.centerY);
  return n;
}

describe('the main-note beacons', () => {
  it('start with note 0, its black circle and its hand, and the first region armed', () => {
    const { s } = started();
    const n0 = note(s, 0)!;
    expect([n0.x, n0.y]).toEqual([2385, 825]);
    expect(s.count('CirculoNegro')).toBe(1);
    expect([s.first('ManoDedoIndice')!.x, s.first('ManoDedoIndice')!.y]).toEqual([2260, 860]);
    expect(s.vars.HiddenCoinsStage1).toBe(60);
  });

  it.each([
    { k: 0, hand: false },
    { k: 3, hand: true },
    { k: 7, hand: true },
  ])('coming within 700 px of note $k lights an endless emitter (hand: $hand); leaving past 1000 px puts it out', ({ k, hand }) => {
    const { h, s } = started();
    s.deleteAll('NotaPrincipal');
    s.deleteAll('ManoDedoIndice');
    const b = standBodyAt(s, 30000);
    h.step();
    const n = s.create('NotaPrincipal', b.centerX + 400, b.centerY - 400);
    n.animation = k;
    h.step();
    const e = s.first('NotaPrincipalAnimada')!;
    expect([e.x, e.y, particles(e).tank]).toEqual([n.x, n.y, -1]);
    if (k === 7) expect([particles(e).flow, particles(e).zoneRadius]).toEqual([12, 150]);
    const hands = s.all('ManoDedoIndice');
    expect(hands.map((m) => [m.x, m.y])).toEqual(hand ? [[n.x - 125, n.y]] : []);
    h.step(5);
    expect(s.count('NotaPrincipalAnimada')).toBe(1);
    n.x += 3000;
    h.step();
    expect(s.count('NotaPrincipalAnimada')).toBe(0);
    expect(s.count('ManoDedoIndice')).toBe(hand ? 1 : 0);
  });

  it('a touch activates note 0: waves, the low call, the fade, note 1 placed anew and its region armed', () => {
    const { h, s } = started();
    const n0 = noteOnBody(s, 2000, 0);
    h.step();
    const waves = (['OndaAzul', 'OndaAzul2', 'OndaAzul3'] as const).map((k) => s.first(k)!);
    expect(waves.map((w) => [w.x, w.y, w.tintText, w.blendMode])).toEqual([
      [n0.x, n0.y, '255;255;0', 1],
      [n0.x, n0.y, '0;255;0', 1],
      [n0.x, n0.y, '255;0;255', 1],
    ]);
    expect(h.audio.starts('LlamadoLira.ogg').at(-1)!.pitch).toBeCloseTo(semitonePitch(-8), 9);
    expect(s.count('CirculoNegro') + s.count('ManoDedoIndice')).toBe(0);
    const n1 = s.all('NotaPrincipal').filter((n) => n !== n0 && n.animation === 1);
    expect(n1).toHaveLength(1);
    expect(Math.abs(n1[0]!.x - 5700)).toBeLessThanOrEqual(300);
    expect(n0.animation).toBe(1);
    expect(s.vars.HiddenCoinsStage2).toBe(60);
    h.run(3.1);
    expect(n0.deleted).toBe(true);
    h.run(3);
    expect(s.count('OndaAzul') + s.count('OndaAzul2') + s.count('OndaAzul3')).toBe(0);
  });

  it('standing on a note activates it once', () => {
    const { h, s } = started();
    noteOnBody(s, 2000, 0);
    h.step(30);
    expect(s.count('OndaAzul')).toBe(1);
  });

  it('no activation outside the window, even touching the note', () => {
    const { h, s } = started();
    noteOnBody(s, 3100 + 60, 0);
    h.step(3);
    expect(s.count('OndaAzul')).toBe(0);
  });

  it.each([
    { how: 'a click on it', activated: true },
    { how: 'a touch on it', activated: true },
    { how: 'a click on it while a finger rests on a control zone', activated: false },
    { how: 'the pointer resting on it without a press', activated: false },
  ])('with the body in the window, $how activates it: $activated', ({ how, activated }) => {
    const { h, s } = started();
    standBodyAt(s, 1500);
    h.step(3);
    const n0 = note(s, 0)!;
    if (how.includes('control zone')) h.touchStart(2, ...h.screenPointOf(s.first('ZonaBotones')!));
    if (how.includes('click')) h.click(...h.screenPointOf(n0));
    else if (how.includes('touch')) h.touchStart(1, ...h.screenPointOf(n0));
    else h.mouseMove(...h.screenPointOf(n0));
    h.step();
    expect(s.count('OndaAzul')).toBe(activated ? 1 : 0);
  });

  it('note 1 creates notes 0 and 2 anew and arms their regions and the next', () => {
    const { h, s } = started();
    s.vars.HiddenCoinsStage1 = 3;
    const n1 = noteOnBody(s, 5000, 1);
    h.step();
    expect(n1.animation).toBe(2);
    const made = s.all('NotaPrincipal').filter((n) => n !== n1);
    expect(made.slice(-2).map((n) => n.animation)).toEqual([0, 2]);
    expect([s.vars.HiddenCoinsStage1, s.vars.HiddenCoinsStage2, s.vars.HiddenCoinsStage3]).toEqual([60, 0, 60]);
    expect(s.first('OndaAzul')!.tween('OndaAzulScale')!.to[0]).toBe(11);
  });

  it('the first wave reveals exactly the coins it reaches; the other two reveal none', () => {
    const { h, s } = started();
    const far = 30000;
    const wave = s.create('OndaAzul', far, 400);
    const wave2 = s.create('OndaAzul2', far + 3000, 400);
    const under = s.create('NotaCoin', far, 400);
    const under2 = s.create('NotaCoin', far + 3000, 400);
    const away = s.create('NotaCoin', far + 1500, 400);
    for (const c of [under, under2, away]) c.visible = false;
    wave.visible = false;
    void wave2;
    h.step();
    expect([under.visible, under2.visible, away.visible]).toEqual([true, false, false]);
  });

  it('near a note inside a coin area, one hidden coin a frame drops until the batch is spent', () => {
    const { h, s } = started();
    const b = standBodyAt(s, 8000);
    // the stage entry lays its own coins first
    s.vars.HiddenCoinsStage2 = 0;
    h.step(2);
    const n = s.create('NotaPrincipal', b.centerX + 300, b.centerY - 300);
    n.animation = 1;
    s.vars.HiddenCoinsStage2 = 5;
    const before = s.count('NotaCoin');
    h.step();
    expect(s.count('NotaCoin') - before).toBe(1);
    h.step(10);
    expect(s.count('NotaCoin') - before).toBe(5);
    expect(s.vars.HiddenCoinsStage2).toBe(0);
    const made = s.all('NotaCoin').slice(before);
    for (const c of made) {
      expect(c.visible).toBe(false);
      expect(c.z).toBe(50);
      expect(c.opacity).toBe(255);
      expect([0, 100, 300].some((dx) => (c.x + dx - 5450) % 100 === 0)).toBe(true);
    }
    s.vars.HiddenCoinsStage2 = 61;
    h.step(3);
    expect(s.count('NotaCoin') - before).toBe(5);
  });

  it('in window k of 2 and above, the notes behind the bound go with every emitter', () => {
    const { h, s } = started();
    standBodyAt(s, 14000);
    h.step(2);
    const behind = s.create('NotaPrincipal', 3000, 600);
    s.create('NotaPrincipalAnimada', 14000, 600);
    h.step();
    expect(behind.deleted).toBe(true);
    expect(s.count('NotaPrincipalAnimada')).toBe(0);
  });

  it('past x 44345 the beacons start over with notes 0 and 7', () => {
    const { h, s } = started();
    standBodyAt(s, 44500);
    h.step();
    const ks = s.all('NotaPrincipal').map((n) => n.animation).sort();
    expect(ks).toEqual([0, 7]);
    const n0 = note(s, 0)!;
    expect([1400, 1800, 2200, 2600, 3000, 3400]).toContain(n0.x);
    expect([s.vars.HiddenCoinsStage1, s.vars.HiddenCoinsStage8]).toEqual([60, 60]);
  });
});

describe('the enemy calm at a main note', () => {
  it('four seconds after the body touches a note every enemy is normal again, golden ones left golden', () => {
    const { h, s } = started();
    const b = standBodyAt(s, 30000);
    // the stage entries on the way unload what stands outside the stage reached
    h.step(20);
    const angry = s.create('Animalito', b.x + 800, b.y);
    angry.opacity = 254;
    angry.animation = 2;
    angry.setTint('204;0;0');
    const golden = s.create('Fly', b.x + 1000, b.y - 300);
    golden.opacity = 253;
    const n = s.create('NotaPrincipal', 0, 0);
    n.setCenter(b.centerX, b.centerY);
    h.step();
    h.run(3.9);
    expect(angry.opacity).toBe(254);
    const late = s.create('Animalito2', b.x + 1200, b.y);
    late.opacity = 50;
    h.run(0.2);
    expect([angry.opacity, angry.animation, angry.tintText]).toEqual([255, 0, '255;255;255']);
    expect(late.opacity).toBe(255);
    expect(golden.opacity).toBe(253);
  });
});
