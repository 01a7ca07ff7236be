/*
 * Sets a counter in the globals, steps the game and checks what the rewards pass made of it: the
 * counter's new value, the HUD texts, the timers, the pushed scene and the award objects. Many
 * expectations rest on the fixed order inside runRewardsAndHud. HUD numbers are written before the
 * awards, so a new balance shows a frame late, while hearts, burst tanks and sheet size are
 * handled after them and are right in the award's own frame. Tests about a lost life set LifeLost
 * through a StepRecorder at the rewards step, since a value set between frames would be cleared
 * before the pass reads it.
 */
import { describe, expect, it } from 'vitest';
import { particles } from '../../engine';
import { AwardChimeChannel } from '../core/channels';
import { heartsText } from './rewards';
import { StepRecorder } from '../scenes/main/testing';
import { popRequest, REWARDS_STEP, scoringHarness } from './testing';

const started = () => {
  const t = scoringHarness();
  t.h.step();
  return t;
};
const text = (s: ReturnType<typeof started>['s'], kind: 'ScoreBf' | 'LiraScoreBf' | 'AnkScoreBf' | 'LifeScoreBf') => s.first(kind)!.textValue;

describe('the prize pushes', () => {
  // Both ways into a pair end on the same count. At 20 the first check pushes and adds 2, so the
  // second check sees 22 and stays quiet; at 21 the first check fails and the second adds 1.
  it.each([
    { from: 19, to: 20, scene: 'Premio Guitarra1', after: 22 },
    { from: 19, to: 21, scene: 'Premio Guitarra1', after: 22 },
    { from: 149, to: 150, scene: 'Premio Guitarra2', after: 152 },
    { from: 149, to: 151, scene: 'Premio Guitarra2', after: 152 },
    { from: 329, to: 330, scene: 'Premio Armonica3', after: 332 },
    { from: 329, to: 331, scene: 'Premio Armonica3', after: 332 },
  ])('$from to $to pushes $scene once and leaves $after', ({ from, to, scene, after }) => {
    const { h, s } = started();
    h.globals.PrizeCoins = from;
    // A frame at the lower count shows that nothing is pushed before the threshold.
    h.step();
    expect(h.scene.name).toBe('Corvalto 1 INICIO');
    h.globals.PrizeCoins = to;
    h.step();
    expect(h.scene.name).toBe(scene);
    expect(h.globals.PrizeCoins).toBe(after);
    popRequest.now = true;
    h.step(2);
    expect(h.scene).toBe(s);
    // Back in the main scene the count matches neither value of the pair, so further frames must
    // not push the prize again.
    h.step(30);
    expect(h.scene).toBe(s);
  });

  it('passes over counts that skip both values of a pair', () => {
    const { h, s } = started();
    // The checks compare for equality, so a count already beyond 20 and 21 is not caught up on.
    h.globals.PrizeCoins = 23;
    h.step(3);
    expect(h.scene).toBe(s);
    expect(h.globals.PrizeCoins).toBe(23);
  });

  it('pushes the prize and awards the first lyre in the same pass', () => {
    const { h, s } = started();
    h.globals.PrizeCoins = 20;
    h.globals.LyreCoins = 20;
    // The push doesn't cut the pass short: pushPrizeScenes runs before awardLyres, and the lyre is
    // still awarded to the scene underneath in this same step.
    h.step();
    expect(h.scene.name).toBe('Premio Guitarra1');
    expect(h.globals.LyresWon).toBe(1);
    expect(s.count('FondoBlanco')).toBe(1);
  });
});

describe('the HUD numbers', () => {
  it('write score, instrument points and the ankh balance, the balance tinted by its sign', () => {
    const { h, s } = started();
    h.globals.Score = 12350;
    h.globals.InstrumentPoints = 420;
    const tints: string[] = [];
    const balances: string[] = [];
    // Each sign gets a frame of its own, because one pass applies the tint row that holds for the
    // current balance.
    for (const a of [1, 0, -1]) {
      h.globals.AnkhBalance = a;
      h.step();
      tints.push(s.first('AnkScoreBf')!.tintText);
      balances.push(text(s, 'AnkScoreBf'));
    }
    expect(text(s, 'ScoreBf')).toBe('x 12350');
    expect(text(s, 'LiraScoreBf')).toBe('x 420');
    expect(tints).toEqual(['0;255;255', '255;255;255', '255;30;30']);
    expect(balances).toEqual(['x 1gr.', 'x 0gr.', 'x -1gr.']);
  });

  // The life being played isn't drawn, so 16 lives give 15 hearts, the longest row. From 17 on the
  // text is one heart and the count less one, and a single life leaves the text empty.
  it.each([
    [1, ''],
    [2, '♥'],
    [3, '♥ ♥'],
    [11, '♥ ♥ ♥ ♥ ♥ ♥ ♥ ♥ ♥ ♥'],
    [16, Array(15).fill('♥').join(' ')],
    [17, '♥ x 16'],
    [40, '♥ x 39'],
  ])('show %i lives as "%s"', (lives, hearts) => {
    expect(heartsText(lives)).toBe(hearts);
    const { h, s } = started();
    h.globals.Lives = lives;
    h.step();
    expect(text(s, 'LifeScoreBf')).toBe(hearts);
  });

  it('keep the old hearts while a life is being lost, then show the new count and blink', () => {
    const { h, s } = started();
    h.globals.Lives = 4;
    // Runs 5 s at 60 frames a second, long enough for the blink to end and its timer to pause; a
    // running timer later on must then come from the new count.
    h.step(300);
    expect(text(s, 'LifeScoreBf')).toBe('♥ ♥ ♥');
    expect(s.timers.isPaused('Corazones')).toBe(true);
    h.globals.Lives = 3;
    // the respawn clears the flag early in the next frame; hold it up to the rewards
    const rec = new StepRecorder();
    // While LifeLost is 1, updateLivesText returns before it reaches its once guard. The new count
    // is therefore not used up, and can still be written when the flag drops.
    rec.at(REWARDS_STEP, () => (h.globals.LifeLost = 1));
    for (let i = 0; i < 5; i++) {
      h.step();
      expect(text(s, 'LifeScoreBf')).toBe('♥ ♥ ♥');
    }
    rec.stop();
    // The first pass with the flag down writes 3 lives as two hearts. The condition of the blink's
    // gate turns from false to true in the same pass, which resumes the timer.
    h.step();
    expect(text(s, 'LifeScoreBf')).toBe('♥ ♥');
    expect(s.timers.isPaused('Corazones')).toBe(false);
  });
});

describe('the lyre award', () => {
  it('at 20: a lyre, the count at 22, a sheet, the chime and a burst of one note', () => {
    const { h, s } = started();
    h.globals.LyreCoins = 20;
    h.step();
    expect(h.globals.LyresWon).toBe(1);
    expect(h.globals.LyreCoins).toBe(22);
    const sheet = s.first('FondoBlanco')!;
    // 101 lies between the player's two heights: above the resting 21 and below the lifted 102.
    expect(sheet.z).toBe(101);
    // Twice the view in both directions, already in the award's frame, because fitFlashSheetToView
    // runs after awardLyres.
    expect(sheet.width).toBe(3840);
    expect(sheet.height).toBe(2160);
    const body = s.first('PlayerHitBox')!;
    expect([sheet.centerX, sheet.centerY]).toEqual([body.centerX, body.centerY]);
    const burst = s.first('NotasXLiras')!;
    expect(burst.layer).toBe('GUI');
    // The award has moved the count from 20 to 22 by the time the tank rows test it, so 22 > 20
    // holds at once and the first row sets 1.
    expect(particles(burst).tank).toBe(1);
    expect(s.sound.file(AwardChimeChannel)).toBe('LlamadoLira.ogg');
    expect(s.timers.elapsed('Liras')).toBe(0);
    expect(s.timers.isPaused('Liras')).toBe(false);
    expect(s.timers.elapsed('PlayerCapa102')).toBe(0);
  });

  it('a sheet clears over five seconds and then goes, so award after award leaves no pile of sheets', () => {
    const { h, s } = started();
    for (const award of [20, 80, 160]) {
      h.globals.LyreCoins = award;
      h.step();
      expect(s.count('FondoBlanco')).toBe(1);
      // At 4.5 s the sheet is still clearing, and one more second takes it past its end. The next
      // round's count of 1 can then mean only its own sheet.
      h.run(4.5);
      const sheet = s.first('FondoBlanco')!;
      expect(sheet.opacity).toBeGreaterThan(0);
      h.run(1);
      expect(s.count('FondoBlanco')).toBe(0);
    }
  });

  it('at 21: a lyre and a sheet, no burst', () => {
    const { h, s } = started();
    h.globals.LyreCoins = 21;
    h.step();
    expect([h.globals.LyresWon, h.globals.LyreCoins]).toEqual([1, 22]);
    expect(s.count('FondoBlanco')).toBe(1);
    expect(s.count('NotasXLiras')).toBe(0);
  });

  it('602 gives nothing, 603 a lyre back at 502 with a burst of 40', () => {
    const { h, s } = started();
    h.globals.LyreCoins = 602;
    h.step();
    expect(h.globals.LyresWon).toBe(0);
    // One coin more than the count that gave nothing. The award sets the count back by 101, so 101
    // further coins reach 603 again.
    h.globals.LyreCoins = 603;
    h.step();
    expect([h.globals.LyresWon, h.globals.LyreCoins]).toEqual([1, 502]);
    expect(particles(s.first('NotasXLiras')!).tank).toBe(40);
  });

  it.each([
    [80, 6],
    [160, 12],
    [500, 40],
  ])('at %i the new burst gets a tank of %i in its own frame', (coins, tank) => {
    const { h, s } = started();
    // A frame just below the threshold lets the lower tank rows fire while there is no burst, so
    // the tank read below comes from the row under test.
    h.globals.LyreCoins = coins - 1;
    h.step();
    h.globals.LyreCoins = coins;
    h.step();
    expect(particles(s.first('NotasXLiras')!).tank).toBe(tank);
  });

  it('lifts the player sprite above the sheet from 0.1 s to 5 s after the last award', () => {
    const { h, s } = started();
    const sprite = () => (s.first('Player1') ?? s.first('Player2'))!;
    h.globals.LyreCoins = 20;
    h.step();
    expect(sprite().z).toBe(21);
    // Five frames are about 0.083 s, still short of the 0.1 s at which the lift starts; the sixth
    // frame reaches it.
    h.step(5);
    expect(sprite().z).toBe(21);
    h.step(1);
    expect(sprite().z).toBe(102);
    h.run(3);
    // A second award, 3.1 s into the first lift, starts the timer over. The sprite is still up 4.9
    // s later, about 8 s after the first award, and comes down once the new 5 s are over.
    h.globals.FriendlyTouches = 10;
    h.step();
    h.run(4.9);
    expect(sprite().z).toBe(102);
    h.run(0.2);
    expect(sprite().z).toBe(21);
    // The end of the lift removes the timer; left running, it would keep meeting the end
    // condition.
    expect(s.timers.exists('PlayerCapa102')).toBe(false);
  });
});

describe('the ankh and extra-life awards', () => {
  it('ten friendly touches: an ankh flying to the HUD, the chime, a sheet and the ankh blink from 0', () => {
    const { h, s } = started();
    // Lets the blink from the scene's start run out, so that the running Ankhs timer checked below
    // is the award's doing.
    h.run(5);
    h.globals.FriendlyTouches = 10;
    h.step();
    expect([h.globals.AnkhBalance, h.globals.FriendlyTouches]).toEqual([8, 0]);
    const ankh = s.first('AlmaToAnkh')!;
    const pic = s.first('AnimalitosXAnkh')!;
    expect([ankh.layer, ankh.x, ankh.y, ankh.scale]).toEqual(['GUI', 960, s.camera('').y, 2]);
    expect([pic.x, pic.y]).toEqual([960, s.camera('').y + 40]);
    expect(s.count('FondoBlanco')).toBe(1);
    expect(s.timers.isPaused('Ankhs')).toBe(false);
    // Outlasts the flight. The text lags the balance because writeHudNumbers comes before
    // awardAnkh in the pass, so the award's own frame still wrote the old number.
    h.run(5.1);
    expect(s.count('AlmaToAnkh')).toBe(0);
    // the count reaches the text one frame later
    expect(text(s, 'AnkScoreBf')).toBe('x 8gr.');
  });

  it('while a life is lost the ankh still counts, with no effects and no blink', () => {
    const { h, s } = started();
    h.run(5);
    h.globals.FriendlyTouches = 12;
    const rec = new StepRecorder();
    rec.at(REWARDS_STEP, () => (h.globals.LifeLost = 1));
    h.step();
    rec.stop();
    // Ten of the twelve touches are spent and two are kept for the next ankh; the lost life holds
    // back the effects but not the count.
    expect([h.globals.AnkhBalance, h.globals.FriendlyTouches]).toEqual([8, 2]);
    expect(s.count('AlmaToAnkh') + s.count('FondoBlanco')).toBe(0);
    expect(s.timers.isPaused('Ankhs')).toBe(true);
    expect(s.timers.elapsed('PlayerCapa102')).toBe(0);
  });

  it('950 becoming 1150 extra-life points: one life, 150 left, hearts by the instrument points', () => {
    const { h, s } = started();
    h.globals.InstrumentPoints = 3000;
    h.globals.ExtraLifePoints = 1150;
    h.step();
    expect([h.globals.Lives, h.globals.ExtraLifePoints]).toEqual([4, 150]);
    const hearts = s.first('Corazones')!;
    expect(particles(hearts).tank).toBeCloseTo(6.473, 3);
    // The fourth life is drawn in the frame that awards it, as updateLivesText runs after
    // awardExtraLife: 4 lives, three hearts.
    expect(text(s, 'LifeScoreBf')).toBe('♥ ♥ ♥');
  });

  it('one large gain gives every life it is worth, one a frame', () => {
    const { h } = started();
    h.globals.ExtraLifePoints = 3400;
    // One pass pays for one life: 3400 goes to 2400, 1400 and 400 while the lives go from 3 to 6.
    // The remaining 400 buys nothing in the three frames after that.
    h.step(3);
    expect([h.globals.Lives, h.globals.ExtraLifePoints]).toEqual([6, 400]);
    h.step(3);
    expect(h.globals.Lives).toBe(6);
  });
});

describe('the award bursts', () => {
  it('the hearts of an extra life fly out as many as their tank holds and then the emitter is gone', () => {
    const { h, s } = started();
    h.globals.InstrumentPoints = 3000;
    h.globals.ExtraLifePoints = 1000;
    h.step();
    const hearts = particles(s.first('Corazones')!);
    let most = 0;
    for (let i = 0; i < 30; i++) {
      h.step();
      // The number in flight rises and falls, so the highest value seen over the 30 frames is
      // kept. With 3000 instrument points the tank is about 6.473, which yields six whole hearts.
      most = Math.max(most, hearts.count);
    }
    expect(most).toBe(6);
    h.run(2);
    expect(s.count('Corazones')).toBe(0);
  });

  it('the notes of a lyre award fly out and then the emitter is gone', () => {
    const { h, s } = started();
    h.globals.LyreCoins = 79;
    h.step();
    h.globals.LyreCoins = 80;
    h.step();
    const notes = particles(s.first('NotasXLiras')!);
    // Ten frames in, some notes must be in the air; the emitter itself has to be gone 3 s later.
    h.step(10);
    expect(notes.count).toBeGreaterThan(0);
    h.run(3);
    expect(s.count('NotasXLiras')).toBe(0);
  });
});
