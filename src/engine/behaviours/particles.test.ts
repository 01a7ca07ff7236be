/*
 * Checks emitters through their public state: how many particles are sent, how they move and
 * change looks, and when an emitter or the scene's cap stops them. Most tests build one emitter at
 * (100, 200) with emitterScene and read its Emitter state after stepping; the cap test builds
 * three and reads the shared ParticleSystem. At 60 steps a second a flow of 60 sends one particle
 * a step, which makes the step counts double as particle counts.
 */
import { describe, expect, it } from 'vitest';
import type { EmitterSettings } from '../behaviour';
import type { KindDef } from '../kinds';
import { harnessFor } from '../testkit';
import { particles, PARTICLE_CAP, type ParticleSystem } from './particles';

function emitterScene(settings: EmitterSettings, angle = 0) {
  const kinds = { Sparks: { type: 'emitter', behaviours: { particles: settings } } } satisfies Record<string, KindDef>;
  const h = harnessFor({ kinds, layout: { instances: [{ kind: 'Sparks', x: 100, y: 200, angle }] } });
  const inst = h.scene.first('Sparks')!;
  return { h, inst, em: particles(inst) };
}

describe('particle emitters', () => {
  // The 5 s lifetime outlasts each run, so the live count must equal the number sent. A tank of
  // 2.6 is rounded to 3 before it is drawn on.
  it.each([
    { name: 'a tank of 6 gives exactly six', flow: 100, tank: 6, seconds: 2, emitted: 6 },
    { name: 'an unlimited tank gives the flow', flow: 30, tank: -1, seconds: 1, emitted: 30 },
    { name: 'a flow of 0 gives none', flow: 0, tank: -1, seconds: 1, emitted: 0 },
    { name: 'a slow flow gives its share of the tank', flow: 3, tank: 6, seconds: 1, emitted: 3 },
    { name: 'a fractional tank counts whole particles', flow: 100, tank: 2.6, seconds: 1, emitted: 3 },
  ])('$name', ({ flow, tank, seconds, emitted }) => {
    const { h, em } = emitterScene({ flow, tank, lifetimeMin: 5, lifetimeMax: 5 });
    h.run(seconds);
    expect(em.emitted).toBe(emitted);
    expect(em.count).toBe(emitted);
  });

  it('a spent emitter reports no particles left once the last one has died', () => {
    const { h, em } = emitterScene({ flow: 60, tank: 6, lifetimeMin: 0.5, lifetimeMax: 1 });
    h.step(10);
    expect(em.tank).toBe(0);
    // The six went out in steps 1 to 6, so the oldest is 9 steps (0.15 s) old, well under the
    // shortest life of 0.5 s.
    expect(em.count).toBe(6);
    expect(em.noParticlesLeft).toBe(false);
    h.run(1);
    expect(em.count).toBe(0);
    expect(em.noParticlesLeft).toBe(true);
  });

  it('particles leave along the emitter angle and go from their start to their end looks', () => {
    const { h, em } = emitterScene(
      { flow: 60, tank: 1, spread: 0, speedMin: 120, speedMax: 120, lifetimeMin: 1, lifetimeMax: 1, sizeStart: 10, sizeEnd: 30, colorStart: '255;0;0', colorEnd: '0;0;255', opacityStart: 255, opacityEnd: 55 },
      90,
    );
    h.step();
    const p = em.particles;
    // Ageing runs before sending, so a new particle is still at age 0 after its first step and
    // shows its pure start looks.
    expect([p.x[0], p.y[0], p.size[0], p.r[0], p.b[0], p.alpha[0]]).toEqual([100, 200, 10, 255, 0, 255]);
    // Half of the 1 s life: 120 px a second gives 60 px downwards, size goes 10 to 20 and opacity
    // 255 to 155. The arrays hold 32-bit floats, hence the looser tolerance.
    h.step(30);
    expect(p.x[0]).toBeCloseTo(100, 3);
    expect(p.y[0]).toBeCloseTo(260, 3);
    expect(p.size[0]).toBeCloseTo(20, 3);
    expect(p.r[0]).toBeCloseTo(127.5, 3);
    expect(p.b[0]).toBeCloseTo(127.5, 3);
    expect(p.alpha[0]).toBeCloseTo(155, 3);
  });

  it('settings written at run time count from the next step', () => {
    const { h, em, inst } = emitterScene({ flow: 60, tank: -1, spread: 0, speedMin: 60, lifetimeMin: 10, colorStart: '255;255;255' });
    h.step(10);
    // A flow of 0 also clears the fraction due, so nothing is saved up and the step after the flow
    // returns sends exactly one particle.
    em.flow = 0;
    h.step(10);
    expect(em.emitted).toBe(10);
    em.flow = 60;
    em.colorStart = '0;128;0';
    em.gravityY = 600;
    inst.angle = 180;
    h.step();
    // The newest particle sits in the last slot. The index stays valid for the 60 steps below
    // because nothing dies within its 10 s life; a death would move the last particle into the
    // freed slot.
    const last = em.count - 1;
    expect([em.particles.r[last], em.particles.g[last]]).toEqual([0, 128]);
    h.step(60);
    // Thrown left, pulled down.
    expect(em.particles.x[last]).toBeLessThan(100);
    expect(em.particles.y[last]).toBeGreaterThan(200);
  });

  it('stands still while the time scale is 0', () => {
    const { h, em } = emitterScene({ flow: 60, tank: -1, speedMin: 60, lifetimeMin: 10 });
    h.step(10);
    // The system returns at once when dt is 0, so particles neither age nor move and none are
    // sent.
    h.scene.timeScale = 0;
    const x = em.particles.x[0];
    h.step(30);
    expect(em.emitted).toBe(10);
    expect(em.particles.x[0]).toBe(x);
  });

  it('do not change the random draws the rules see', () => {
    const draws = (flow: number) => {
      const { h } = emitterScene({ flow, tank: -1 });
      h.step(30);
      return h.game.rng.int(0, 1e9);
    };
    // 30 particles sent against none, yet the next draw of the game's generator must match:
    // emitters draw from a generator of their own.
    expect(draws(60)).toBe(draws(0));
  });

  it.each([
    { name: 'a spent emitter that deletes itself goes when its last particle dies', deleteWhenSpent: true, tank: 6, gone: true },
    { name: 'a spent emitter of a kind without the setting stays', deleteWhenSpent: false, tank: 6, gone: false },
    { name: 'an emitter with an unlimited tank never goes', deleteWhenSpent: true, tank: -1, gone: false },
  ])('$name', ({ deleteWhenSpent, tank, gone }) => {
    const { h, inst, em } = emitterScene({ flow: 60, tank, lifetimeMin: 0.5, lifetimeMax: 0.5, deleteWhenSpent });
    h.step(10);
    // spent but with particles still in the air: a rule counting emitters still sees it
    expect([inst.deleted, h.scene.count('Sparks' as never)]).toEqual([false, 1]);
    // Well past the 0.5 s lives. A tank of -1 never rounds to 0, so that emitter never counts as
    // spent.
    h.run(2);
    expect([inst.deleted, h.scene.count('Sparks' as never)]).toEqual([gone, gone ? 0 : 1]);
    if (gone) expect(em.count).toBe(0);
  });

  it('hold at most the scene\'s cap of live particles over all emitters, and send again once some die', () => {
    const kinds = { Sparks: { type: 'emitter', behaviours: { particles: { flow: 600, tank: -1, lifetimeMin: 1, lifetimeMax: 1 } } } } satisfies Record<string, KindDef>;
    const h = harnessFor({ kinds, layout: { instances: [0, 1, 2].map((i) => ({ kind: 'Sparks' as const, x: i * 10, y: 0 })) } });
    const system = h.scene.behaviourSystem<ParticleSystem>('particles')!;
    expect(system.cap).toBe(PARTICLE_CAP);
    // Three emitters send 10 a step each, so the total goes 30, 60, 90 and meets this cap in the
    // fourth step.
    system.cap = 100;
    h.step(30);
    expect(system.live).toBe(100);
    const sent = h.scene.all('Sparks' as never).map((e) => particles(e).emitted);
    // Particles held back by the cap are not counted as emitted. None has died after 0.5 s, so the
    // total sent equals the cap.
    expect(sent.reduce((a, b) => a + b, 0)).toBe(100);
    h.run(1.5);
    expect(system.live).toBeLessThanOrEqual(100);
    expect(h.scene.all('Sparks' as never).reduce((a, e) => a + particles(e).emitted, 0)).toBeGreaterThan(100);
  });
});
