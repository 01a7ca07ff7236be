import { describe, expect, it } from 'vitest';
import type { PrizeScene } from '../world/prize/types';
import type { MainScene } from '../world/types';
import { mainNames } from '../world/names';

/** Never run: the type check holds these lines; each misspelling must fail to compile. */
function misspellings(s: MainScene, p: PrizeScene): void {
  // @ts-expect-error a timer the main scene does not have
  s.timers.reset('Destelo');
  // @ts-expect-error a tween identifier the main scene does not have
  s.first('PlayerHitBox')?.tweenTo('FadeOutt', { opacity: 0 }, { seconds: 1 }, 'linear');
  // @ts-expect-error a group the main scene does not have
  s.group('Enemy');
  // @ts-expect-error a behaviour the engine does not have
  s.first('Fly')?.setBehaviourEnabled('platformr', false);
  // @ts-expect-error the main scene's timers are not the prize scenes'
  p.timers.reset('Destello');
  s.timers.reset('Destello');
  p.timers.reset('OutScene');
}

describe('the names rules pass as text', () => {
  it('are listed once per scene, without repeats', () => {
    for (const list of [mainNames.timers, mainNames.tweens]) expect(new Set(list).size).toBe(list.length);
    expect(typeof misspellings).toBe('function');
  });
});
