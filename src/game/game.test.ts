/*
 * Plays the game from its real definition, from the start screen through the character choice into
 * the main scene, and checks that the choice and the camera carry over. A second test compares a
 * main scene prepared in slices with one built in one go, after the same input.
 */
import { describe, expect, it } from 'vitest';
import { Harness } from '../engine/headless';
import type { Globals } from './core/globals';
import { gameDefinition } from './index';
import { mainHarness } from './scenes/main/testing';

describe('a new game', () => {
  it('opens on the start screen, takes the character picked with the keys, and follows it in the main scene', () => {
    const h = new Harness<Globals>({ ...gameDefinition });
    expect(h.scene.name).toBe('Inicio');
    // the help closes by itself and the selection begins about 10 s in
    h.run(10.02);
    expect(h.scene.count('PlayerSelection' as never)).toBe(1);
    // Two moves to the right take the selection from character 1 to 3, with 30 frames after each
    // tap before the next key.
    for (const _ of [1, 2]) {
      h.tapKey('Right');
      h.step(30);
    }
    h.key('Space');
    h.step(2);
    h.key('Space', false);
    expect(h.scene.name).toBe('Corvalto 1 INICIO');
    expect(h.globals.ChosenCharacter).toBe(3);
    const s = h.scene;
    const body = s.first('PlayerHitBox' as never)!;
    const sprite = s.first('Player2' as never)!;
    const camX = s.camera('').x;
    h.key('Right');
    h.run(2);
    expect(body.x).toBeGreaterThan(500);
    expect([sprite.centerX, sprite.centerY]).toEqual([body.centerX, body.centerY]);
    expect(s.camera('').x).toBeGreaterThan(camX + 100);
    // The camera has moved along but still trails the body's centre after 2 s of walking.
    expect(s.camera('').x).toBeLessThan(body.centerX);
  });
});

describe('the main scene built in pieces, as the page builds it', () => {
  it('plays its start the same as the main scene built at once', () => {
    const inPieces = mainHarness({ buildScenesInPieces: true });
    let calls = 0;
    let n = 0;
    // The callback answers false at every 25th ask, counted across calls, which cuts the build
    // into slices; `calls` counts those that left work to do.
    while (inPieces.scene.prepare(() => ++n % 25 !== 0)) calls++;
    const atOnce = mainHarness();
    // Ids are compared too, so the instances must also be created in the same order.
    const seen = (h: typeof atOnce) => [...h.scene.instances].map((i) => [i.id, i.kind, i.x, i.y, i.angle, i.width, i.height, i.visible, i.opacity, i.animation, i.animationFrame, i.textValue]);
    for (const h of [inPieces, atOnce]) {
      h.key('Right');
      h.run(3);
    }
    // Without this, a build finished in a single call would pass the comparison and prove nothing
    // about slicing.
    expect(calls).toBeGreaterThan(10);
    expect(seen(inPieces)).toEqual(seen(atOnce));
    expect(inPieces.scene.vars).toEqual(atOnce.scene.vars);
  });
});
