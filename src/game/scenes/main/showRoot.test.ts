/*
 * Checks the show side of the main scene by its effects: the band's fills and loop draws, the
 * curtain pulley's sound, and the spotlights with their dark sheet. Each case steps past the start
 * frames, sets up one state by hand and reads the sound channels, the audio log or the instances
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sec } from '../../../engine';
import { BandLoopChannel, CurtainPulleyChannel } from '../../core/channels';
import { StepRecorder, mainHarness, mainOf } from './testing';

/**
 * Stays undefined until a case needs a recorder, as some make none, hence the optional call in the
 * clean-up.
 */
let rec: StepRecorder | undefined;
afterEach(() => rec?.stop());

describe('the band', () => {
  it('plays the crescendo the frame after a milestone asks for it, then goes back to loop 1', () => {
    rec = new StepRecorder();
    const h = mainHarness();
    h.step(3);
    const s = mainOf(h);
    s.sound.play(BandLoopChannel, 'MusicaFondo\\1HatsIntro1.ogg', true, 100, 1);
    // an arrival milestone in step 35
    rec.at(36, (sc) => sc.stepIndex === 4 && (sc.vars.BandLoopState = 70));
    // The request of 70 is written at step 36 of frame 4, when step 24 has already been passed, so
    // the old loop is still on the channel. Frame 5 plays the fill and sets the state to 1.
    h.step();
    expect(s.sound.file(BandLoopChannel)).toBe('MusicaFondo\\1HatsIntro1.ogg');
    h.step();
    expect(s.sound.file(BandLoopChannel)).toBe('MusicaFondo\\6FillCrecendo2.ogg');
    expect(h.audio.starts('MusicaFondo\\6FillCrecendo2.ogg')).toEqual([expect.objectContaining({ loop: false, volume: 85, pitch: 1 })]);
    expect(s.vars.BandLoopState).toBe(1);
  });

  it('draws the next loop once the channel is silent after a fill', () => {
    const h = mainHarness();
    h.step(2);
    const s = mainOf(h);
    // The lowest state that step 23 accepts; at -6 no new loop would be drawn.
    s.vars.BandLoopState = -5;
    h.step();
    expect(s.vars.BandLoopState).toBeGreaterThanOrEqual(1);
    expect(s.vars.BandLoopState).toBeLessThanOrEqual(44);
  });
});

describe('the curtain pulley', () => {
  it('turns while a curtain rises, slows and fades near the top, and stops out of sight', () => {
    const h = mainHarness();
    h.step(2);
    const s = mainOf(h);
    const curtain = s.all('Cortinas')[1]!;
    // A linear rise to -3000 passes both heights the case waits for, -2000 for the slowing and
    // -2850 for the stop.
    curtain.tweenTo('LevantaCortina2', { y: -3000 }, sec(6), 'linear');
    h.step();
    expect(h.audio.starts('Roldana.ogg')).toEqual([expect.objectContaining({ loop: true, volume: 100, pitch: 1 })]);
    h.stepUntil(() => curtain.top <= -2000, 600);
    h.step();
    expect(s.sound.pitch(CurtainPulleyChannel)).toBeCloseTo(0.925, 9);
    expect(h.audio.events).toContainEqual(expect.objectContaining({ op: 'fade', volume: 10, seconds: 4 }));
    h.stepUntil(() => curtain.top <= -2850, 600);
    h.step();
    expect(s.sound.isStopped(CurtainPulleyChannel)).toBe(true);
    expect(h.audio.starts('Roldana.ogg')).toHaveLength(1);
  });
});

describe('the spotlight show', () => {
  it('keeps the dark sheet over the view and slows the spotlights on the player', () => {
    rec = new StepRecorder();
    const h = mainHarness();
    h.step(2);
    const s = mainOf(h);
    const sheet = s.create('FondoBlancoReflectores', 0, 0);
    const body = s.first('PlayerHitBox')!;
    const onPlayer = s.create('ReflectorCircular', body.centerX, body.centerY);
    const away = s.create('ReflectorCircular', body.centerX + 3000, body.centerY);
    const wide = s.create('ReflectorCircular2', body.centerX + 6000, body.centerY);
    let view: number[] = [];
    rec.at(29, (sc) => {
      const cam = sc.camera('');
      view = [cam.x - cam.width / 2, cam.y - cam.height / 2];
    });
    h.step();
    expect([sheet.x, sheet.y]).toEqual(view);
    const loop = (i: typeof onPlayer) => (i.behaviours.get('ellipse') as { loopSeconds: number }).loopSeconds;
    // One light touching the player is enough to slow every `ReflectorCircular2`, so the wide one
    // 6000 px away gets 10 as well, while the untouched `ReflectorCircular` keeps its 1.
    expect([loop(onPlayer), loop(away), loop(wide)]).toEqual([10, 1, 10]);
  });
});
