/*
 * Checks what the first frame leaves behind: the reset globals, the chosen character's sprite, the
 * coins' places, the preloads and HUD looks, and then the overlay and collision clock that go on
 * working on later frames. The harness can be given globals before the scene runs, and `mainOf`
 * gives the scene even before the first step, so a case can plant instances for the start rules to
 * find.
 */
import { describe, expect, it } from 'vitest';
import { CHARACTERS } from '../../core/characters';
import { MAIN_PRELOADS } from './sceneStart';
import { mainHarness, mainOf } from './testing';

describe('the main scene start', () => {
  it('resets the run whatever the globals held', () => {
    // The seven reset globals start at values other than their reset ones, so a missed reset would
    // show. `LyresWon` and `PrizeCoins` are not part of the run and must come through unchanged.
    const h = mainHarness({
      globals: { Score: 900, Lives: 1, AnkhBalance: -3, LifeLost: 2, PlayerNameText: 'Ana', InstrumentsWon: 3, RocksBoost: 1, LyresWon: 5, PrizeCoins: 40 },
    });
    h.step();
    const g = h.globals;
    expect([g.Score, g.Lives, g.AnkhBalance, g.LifeLost, g.PlayerNameText, g.InstrumentsWon, g.RocksBoost]).toEqual([0, 3, 7, 0, '', 0, 0]);
    // what the start leaves alone
    expect([g.LyresWon, g.PrizeCoins]).toEqual([5, 40]);
    const s = mainOf(h);
    const body = s.first('PlayerHitBox')!;
    expect([body.visible, body.opacity]).toEqual([false, 10]);
    expect(s.all('Checkpoint').every((c) => !c.visible)).toBe(true);
    expect(s.vars.BandLoopState).toBe(0);
  });

  it.each([1, 2, 3, 4])('character %i: its sprite with its look, on the body from the first frame', (chosen) => {
    const h = mainHarness({ globals: { ChosenCharacter: chosen } });
    h.step();
    const s = mainOf(h);
    const row = CHARACTERS[chosen]!;
    const sprites = s.all(row.sprite);
    expect(sprites).toHaveLength(1);
    expect(s.count(row.sprite === 'Player1' ? 'Player2' : 'Player1')).toBe(0);
    const [sprite] = sprites;
    const body = s.first('PlayerHitBox')!;
    expect([sprite!.centerX, sprite!.centerY]).toEqual([body.centerX, body.centerY]);
    expect([sprite!.z, sprite!.tintText]).toEqual([21, row.tint ?? '255;255;255']);
    for (const [effect, on] of Object.entries(row.effects)) expect(sprite!.effectOn(effect), effect).toBe(on);
  });

  // 0 and 5 lie just outside the four characters. Movement belongs to the hidden body, so the
  // right key still works with no sprite to show.
  it.each([0, 5])('character %i creates no sprite and the body still walks', (chosen) => {
    const h = mainHarness({ globals: { ChosenCharacter: chosen } });
    h.step();
    const s = mainOf(h);
    expect(s.count('Player1') + s.count('Player2')).toBe(0);
    const x = s.first('PlayerHitBox')!.x;
    h.key('Right');
    h.run(0.5);
    expect(s.first('PlayerHitBox')!.x).toBeGreaterThan(x);
  });

  it('moves a coin off a heavy speaker once and out from under the shade after it, and hides every coin', () => {
    const h = mainHarness();
    const s = mainOf(h);
    const speaker = s.first('ParlantesPesados')!;
    const shade = s.first('mediasombra2')!;
    // one coin on two speakers, one that rises from a speaker into the shade
    const twoSpeakers = s.create('NotaCoin', speaker.x + 10, speaker.y + 10);
    s.create('ParlantesPesados', speaker.x + 5, speaker.y);
    // Starts 20 px below the shade, clear of it. The speaker rule lifts the coin by 100, which
    // puts its top 80 px above the shade's lower edge, and only then does the shade rule move it
    // 300 left. Testing both touches before moving anything would miss this coin.
    const intoShade = s.create('NotaCoin', shade.x + 100, shade.y + shade.height + 20);
    s.create('ParlantesPesados', intoShade.x, intoShade.y + 50);
    const [x1, y1, x2, y2] = [twoSpeakers.x, twoSpeakers.y, intoShade.x, intoShade.y];
    h.step();
    // Touching two speakers still lifts the coin by 100, not 200, since the pick returns each
    // touching coin once.
    expect([twoSpeakers.x, twoSpeakers.y]).toEqual([x1, y1 - 100]);
    expect([intoShade.x, intoShade.y]).toEqual([x2 - 300, y2 - 100]);
    expect(s.all('NotaCoin').every((c) => !c.visible && c.z === 50)).toBe(true);
  });

  it('preloads its sounds in order, drops in a light speaker and dresses the HUD', () => {
    const h = mainHarness();
    h.step();
    const s = mainOf(h);
    const preloads = h.audio.events.filter((e) => e.op === 'preload').map((e) => (e as { file: string }).file);
    expect(preloads).toEqual([...MAIN_PRELOADS]);
    expect(MAIN_PRELOADS).toHaveLength(34);
    const falling = s.all('ParlantesLivianosCayendo');
    expect(falling).toHaveLength(1);
    expect(falling[0]!.x).toBeGreaterThanOrEqual(15);
    expect(falling[0]!.x).toBeLessThanOrEqual(30);
    expect(falling[0]!.z).toBe(201);
    expect(s.first('FondoLirasOro')!.tintText).toBe('255;255;100');
    expect(s.first('LifeScoreEmpty')!.blendMode).toBe(1);
    expect([...s.all('GoLeft'), ...s.all('GoRight')].every((m) => !m.visible)).toBe(true);
  });

  it('keeps the screen overlay, made once, over the view around the body', () => {
    const h = mainHarness();
    h.step();
    const s = mainOf(h);
    const [overlay] = s.all('CheckOnScreen');
    expect(s.count('CheckOnScreen')).toBe(1);
    expect([overlay!.tintText, overlay!.opacity, overlay!.width, overlay!.height]).toEqual(['255;117;0', 0, 1930, 1090]);
    const body = s.first('PlayerHitBox')!;
    body.setPosition(3000, 400);
    h.step();
    expect([overlay!.centerX, overlay!.centerY]).toEqual([body.centerX, body.centerY]);
    expect(s.count('CheckOnScreen')).toBe(1);
    // The overlay is sized again on each frame from the current resolution, so 1280 gives 1290,
    // just as the 1930 above comes from 1920.
    h.game.resolution.width = 1280;
    h.step();
    expect(overlay!.width).toBe(1290);
  });

  it('cycles the collision clock past 0.3 s', () => {
    const h = mainHarness();
    const readings: number[] = [];
    for (let i = 0; i < 60; i++) {
      h.step();
      readings.push(mainOf(h).timers.elapsed('ColisionesInstrumentos')!);
    }
    // The clock is reset only once a frame finds it past 0.3 s, so a reading may overshoot by up
    // to one frame of 1/60 s. Sixty frames last about a second, room for the start and at least
    // two resets, hence three or more zero readings.
    expect(Math.max(...readings)).toBeLessThanOrEqual(0.3 + 1 / 60 + 1e-9);
    expect(readings.filter((t) => t === 0).length).toBeGreaterThanOrEqual(3);
  });
});
