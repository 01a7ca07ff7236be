/*
 * Runs small made-up scenes through the headless harness and checks how instances behave as rules
 * change them. Most cases act inside the root rule, which runs on each step, and collect what it
 * reads there; the others read the scene from outside. The expected values depend on order within
 * a step: animation switches and forces take effect only after the rules have run.
 */
import { describe, expect, it } from 'vitest';
import { harnessFor } from './testkit';

const box = { width: 100, height: 100 };

describe('instances', () => {
  it('set the animation a sprite already plays without restarting it', () => {
    const h = harnessFor({
      kinds: {
        Hero: {
          ...box,
          animations: [
            { name: 'Idle', frames: 4, fps: 10 },
            { name: 'Running', frames: 4, fps: 10 },
          ],
        },
      },
      layout: { instances: [{ kind: 'Hero', x: 0, y: 0, animation: 'Running' }] },
      root: (s) => {
        const hero = s.first('Hero')!;
        // another rule sets a different animation earlier in the same step
        hero.animationName = 'Idle';
        // Only the last name set counts: the animation is compared with the playing one after the
        // rules, so passing through Idle restarts nothing.
        hero.animationName = 'Running';
      },
    });
    // At 10 fps a frame lasts 6 steps of 1/60 s, so 13 steps reach frame 2; a restart on each step
    // would hold it at 0.
    h.step(13);
    const hero = h.scene.first('Hero' as never)!;
    expect(hero.animationName).toBe('Running');
    expect(hero.animationFrame).toBe(2);
  });

  it('count and pick at once after creation and deletion, in creation order', () => {
    const counts: number[] = [];
    const h = harnessFor({
      kinds: { Coin: box },
      layout: { instances: [{ kind: 'Coin', x: 1, y: 0 }] },
      root: (s) => {
        if (!s.isFirstFrame) return;
        const picked = s.pick('Coin');
        s.createInto(picked, 'Coin', 2, 0);
        counts.push(s.count('Coin'));
        // The new coin has joined the picked list, so it gets opacity 100 too; the coin made at x
        // 3 afterwards keeps 255.
        for (const c of picked) c.opacity = 100;
        s.delete(s.first('Coin')!);
        counts.push(s.count('Coin'));
        s.create('Coin', 3, 0);
      },
    });
    h.step();
    expect(counts).toEqual([2, 1]);
    expect(h.scene.all('Coin' as never).map((c) => [c.x, c.opacity])).toEqual([
      [2, 100],
      [3, 255],
    ]);
  });

  it('list kinds and groups afresh after a creation or deletion in the same step, keeping earlier lists as they were', () => {
    const seen: number[][] = [];
    const h = harnessFor({
      kinds: { Coin: box, Gem: box },
      groups: { Loot: ['Coin', 'Gem'] },
      layout: { instances: [{ kind: 'Coin', x: 1, y: 0 }] },
      root: (s) => {
        if (!s.isFirstFrame) return;
        const before = s.all('Coin');
        const loot = s.group('Loot');
        s.create('Gem', 2, 0);
        s.create('Coin', 3, 0);
        // A group lists kind by kind in its declared order, so the coin at 3 comes before the gem
        // at 2, though the gem was created first.
        seen.push(s.group('Loot').map((i) => i.x), s.all('Coin').map((i) => i.x));
        s.delete(s.first('Coin')!);
        seen.push(s.group('Loot').map((i) => i.x), s.all('Coin').map((i) => i.x));
        seen.push(before.map((i) => i.x), loot.map((i) => i.x));
      },
    });
    h.step();
    expect(seen).toEqual([[1, 3, 2], [1, 3], [3, 2], [3], [1], [1]]);
  });

  it('start at their kind\'s scale, and their centre follows size and origin', () => {
    const h = harnessFor({
      kinds: { Token: { width: 80, height: 40, origin: 'center', scale: 0.5 } },
      layout: { instances: [{ kind: 'Token', x: 100, y: 100 }] },
    });
    const t = h.scene.first('Token' as never)!;
    // Scale 0.5 makes 80 by 40 into 40 by 20, and the centred origin puts the left edge at 100 -
    // 20 = 80.
    expect([t.width, t.height, t.centerX, t.centerY, t.left, t.top]).toEqual([40, 20, 100, 100, 80, 90]);
  });

  it('refuse a kind name the scene does not hold, at compile time', () => {
    const h = harnessFor({
      kinds: { Coin: box },
      root: (s) => {
        // @ts-expect-error a misspelled kind is a type error, not a silent no-op
        s.count('Coins');
      },
    });
    h.step();
  });

  it('read 0 for the position of a kind with no instance', () => {
    const h = harnessFor({ kinds: { Sign: box } });
    expect([h.scene.xOf('Sign' as never), h.scene.zOf('Sign' as never)]).toEqual([0, 0]);
  });

  it('move by their forces after the rules: instant ones for one step, permanent ones until cleared', () => {
    const seen: number[] = [];
    const h = harnessFor({
      kinds: { Ball: box },
      layout: { instances: [{ kind: 'Ball', x: 0, y: 0 }] },
      root: (s) => {
        const b = s.first('Ball')!;
        // Read before this step's forces move the ball, so each entry shows the movement of
        // earlier steps.
        seen.push(b.x);
        if (s.stepIndex === 1) {
          // Together 180 px/s, or 3 px in this step; the permanent 120 alone then adds 2, giving
          // 5.
          b.addForce(60, 0, false);
          b.addForce(120, 0, true);
        }
        if (s.stepIndex === 3) {
          b.addForce(600, 0, true);
          // Clears the 600 just added as well as the lasting 120, so x stays at 5.
          b.clearForces();
        }
      },
    });
    h.step(5);
    expect(seen).toEqual([0, 3, 5, 5, 5]);
  });
});
