/**
 * The instrument scenes as a player sees them: every note name stands on its own key; on
 * every phone size the game is played on every control a finger uses is at least 44 x 44
 * CSS px, and no two overlap (on the oldest small phones too); on an 844 x 390 phone every
 * word is at least 12 CSS px tall. The scenes run their real start, with the game's fonts.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../engine';
import { apart, fingerAreaIn, fingerCss, PHONE_VIEWS, SMALL_PHONE, takesTouchAbove, type View } from '../core/fingers';
import { inicioLayout } from '../scenes/start/layout';
import { NOWHERE, one, pushedHarness } from './fixture';
import { KNOB_X, LOGO } from './keyboardPanel';
import { MARK_LOOK } from './kinds-exit';
import { BLACK_KEY_NAMES, WHITE_KEY_NAMES } from './kinds-keyboards';

/** The 1920 x 1080 picture letterboxed into an 844 x 390 CSS px view. */
const PHONE_SCALE = Math.min(844 / 1920, 390 / 1080);
/**
 * Picture pixels to CSS pixels on that phone. The height decides the scale: 390 / 1080 is about
 * 0.361 against about 0.44 for the width, so 12 CSS px takes a little over 33 px of the picture.
 */
const css = (px: number) => px * PHONE_SCALE;

type H = ReturnType<typeof pushedHarness>;

/** The scene pushed, its start run, and its exit arrow in (it comes after a while). */
function opened(name: string): H {
  const h = pushedHarness(name, { touchScreen: true });
  h.step();
  // The cap of 1800 frames keeps the loop from running forever if the arrow does not come; it then
  // ends without an error, and the tests that look for FlechaExit fail instead.
  for (let i = 0; i < 60 * 30 && h.scene.count('FlechaExit') === 0; i++) h.step();
  return h;
}

/** A control's finger area on the screen (the scenes' layers all show screen pixels). */
function onScreen(i: Instance, v: View) {
  const b = fingerAreaIn(i, v);
  const cam = i.scene.camera(i.layer);
  // The area comes in the layer's own coordinates, so two opposite corners go through that layer's
  // camera; areas from different layers can then be compared with each other.
  const [left, top] = cam.toScreen(b.left, b.top);
  const [right, bottom] = cam.toScreen(b.right, b.bottom);
  return { left, top, right, bottom };
}

/**
 * Sorts a copy, since the list is read-only here, and gives the left-to-right order by which
 * labels, keys and knobs are paired by index.
 */
const byX = (list: readonly Instance[]) => [...list].sort((a, b) => a.x - b.x);
/** The English name a key's animation stands for: "CS2" is "C#". */
const english = (animationName: string) => animationName.replace(/\d$/, '').replace('S', '#');
const SPANISH: Record<string, string> = { C: 'Do', D: 'Re', E: 'Mi', F: 'Fa', G: 'Sol', A: 'La', B: 'Si' };
/**
 * The letter is swapped after the English form is built, so a sharp keeps its sign: CS2 becomes
 * C#, then Do#.
 */
const spanish = (animationName: string) => english(animationName).replace(/^[A-G]/, (l) => SPANISH[l]!);

const KEYBOARDS = ['Synth', 'Rhodes', 'Piano'] as const;

describe.each(KEYBOARDS)('%s: the note names', (name) => {
  const h = opened(name);
  const rows = [
    { key: 'TeclaBlanca', names: WHITE_KEY_NAMES, rows: [['NotasBlancasBF', spanish], ['NotasBlancasInglesBF', english]] },
    { key: 'TeclaNegra', names: BLACK_KEY_NAMES, rows: [['NotasNegrasBF', spanish], ['NotasNegrasInglesBF', english]] },
  ] as const;

  it.each(rows.flatMap((r) => r.rows.map(([kind, say]) => [kind, r.key, r.names, say] as const)))('each %s stands centred on its %s and names it', (kind, keyKind, names, say) => {
    const labels = byX(h.scene.all(kind as never));
    const keys = byX(h.scene.all(keyKind as never));
    // Equal counts come first, because the pairing by index below would pass over a spare label.
    expect(labels).toHaveLength(keys.length);
    keys.forEach((k, i) => {
      const label = labels[i]!;
      expect(label.centerX, `${label.textValue} over key ${i}`).toBeGreaterThan(k.left);
      expect(label.centerX, `${label.textValue} over key ${i}`).toBeLessThan(k.right);
      expect(Math.abs(label.centerX - k.centerX), label.textValue).toBeLessThan(2);
      // The expected name comes from the key's animation number, not from its place in the row, so
      // a key with the wrong look is caught as well.
      expect(label.textValue).toBe(say(names[k.animation]!));
    });
  });

  it('the Spanish and English rows stand over each other', () => {
    for (const [a, b] of [['NotasBlancasBF', 'NotasBlancasInglesBF'], ['NotasNegrasBF', 'NotasNegrasInglesBF']] as const) {
      const top = byX(h.scene.all(a));
      const bottom = byX(h.scene.all(b));
      top.forEach((t, i) => expect(Math.abs(t.centerX - bottom[i]!.centerX)).toBeLessThan(2));
    }
  });
});

/** The controls a finger uses, scene by scene. */
const CONTROLS: Record<string, readonly string[]> = {
  Synth: ['TeclaBlanca', 'TeclaNegra', 'PerillaNegra', 'OctavaAbajoBF', 'OctavaArribaBF', 'FlechaExit'],
  Rhodes: ['TeclaBlanca', 'TeclaNegra', 'FlechaExit'],
  Piano: ['TeclaBlanca', 'TeclaNegra', 'FlechaExit'],
  Guitarra: ['C', 'D', 'E', 'F', 'G', 'A', 'B', 'FlechaExit'],
  Drums: [
    'PedalHiHat', 'Pedal', 'PadRedoblante', 'PadHiHat', 'PadPlatillo1', 'PadPlatillo2', 'PadPlatillo3', 'PadPlatillo4', 'PadPlatillo5',
    'PadTom1', 'PadTom2', 'PadTom3', 'PadTom4', 'PadTom5', 'Bata1en2BF', 'Bata1en4BF', 'Bata1en8BF', 'Bata1en16BF', 'FlechaExit',
  ],
};
/** Words printed as pictures (not texts), with the share of their height the word fills. */
const CAPTIONS: Record<string, readonly string[]> = { Synth: ['OctavaUp', 'OctavaDown', 'OctavaNumero'] };

/** The guitar's strings, open parts and fret segments: slid across rather than tapped, 80 px apart. */
const STRING_PARTS = [1, 2, 3, 4, 5, 6].flatMap((n) => [`Cuerda${n}`, ...[1, 2, 3, 4, 5, 6, 7].map((f) => `Cuerda${n}${f}`)]);

describe.each(Object.keys(CONTROLS))('%s on a phone', (name) => {
  const h = opened(name);
  // Looks the instances up anew at a call. For the guitar it adds 48 string kinds: six strings,
  // with an open part and seven segments to each. The cast is needed because the kind names are
  // plain strings.
  const controls = () => [...CONTROLS[name]!, ...(name === 'Guitarra' ? STRING_PARTS : [])].flatMap((k) => h.scene.all(k as never));

  it.each(PHONE_VIEWS)('at $name every control gives a finger at least 44 x 44 CSS px', (v) => {
    for (const kind of CONTROLS[name]!) {
      const list = h.scene.all(kind as never);
      // An empty list would let the size checks below pass without running, so a kind the scene
      // lacks fails here.
      expect(list.length, kind).toBeGreaterThan(0);
      for (const i of list) {
        const { w, h: ht } = fingerCss(i, v);
        expect(w, `${kind} width`).toBeGreaterThanOrEqual(44);
        expect(ht, `${kind} height`).toBeGreaterThanOrEqual(44);
      }
    }
  });

  it.each([...PHONE_VIEWS, SMALL_PHONE])('at $name no two controls a finger uses overlap, so it plays the one it is on', (v) => {
    // the keys of a keyboard lie over each other by design: a black key on its white ones;
    // the guitar's strings stand closer than a finger is wide, so a finger between two plays both
    const list = controls().filter((i) => i.kind !== 'TeclaBlanca' && i.kind !== 'TeclaNegra');
    const areas = list.map((i) => onScreen(i, v));
    // True just when both are string parts; a string part against another kind of control is still
    // checked.
    const strings = (a: Instance, b: Instance) => STRING_PARTS.includes(a.kind) && STRING_PARTS.includes(b.kind);
    for (let i = 0; i < list.length; i++)
      for (let j = i + 1; j < list.length; j++) {
        if (strings(list[i]!, list[j]!)) continue;
        expect(apart(areas[i]!, areas[j]!), `${list[i]!.kind}/${list[j]!.kind}`).toBe(true);
      }
  });

  // The controls besides the exit arrow that must keep 44 CSS px on the small phone too; a scene
  // without an entry tests the arrow alone.
  const SMALL_TOO: Record<string, readonly string[]> = { Synth: ['PerillaNegra'], Guitarra: STRING_PARTS };
  it.each([SMALL_PHONE, ...PHONE_VIEWS])('at $name the exit arrow, the knobs and every string part give a finger 44 x 44 CSS px, and a touch 20 CSS px above the arrow takes it', (v) => {
    for (const kind of ['FlechaExit', ...(SMALL_TOO[name] ?? [])]) {
      for (const i of h.scene.all(kind as never)) {
        const { w, h: ht } = fingerCss(i, v);
        expect(w, `${kind} width`).toBeGreaterThanOrEqual(44);
        expect(ht, `${kind} height`).toBeGreaterThanOrEqual(44);
      }
    }
    expect(takesTouchAbove(one(h, 'FlechaExit'), v, 20)).toBe(true);
  });

  it.each([...PHONE_VIEWS, SMALL_PHONE])('at $name every control stays in the view', (v) => {
    for (const i of controls()) {
      const a = onScreen(i, v);
      expect(a.top, i.kind).toBeGreaterThanOrEqual(0);
      expect(a.bottom, i.kind).toBeLessThanOrEqual(1080);
    }
  });

  it('every word shown is at least 12 CSS px tall', () => {
    const texts = [...h.scene.instances].filter((i) => i.visible && i.text && i.textValue.trim() !== '');
    // Scaled letter height against the limit: a size of 40 at scale 1 gives 14.4 CSS px and
    // passes, 32 gives 11.6 and fails.
    for (const t of texts) expect(css(t.characterSize * t.scaleY), `${t.kind} "${t.textValue}"`).toBeGreaterThanOrEqual(12);
    // the caption pictures print their word over nine tenths of their height
    for (const kind of CAPTIONS[name] ?? []) expect(css(one(h, kind).height * 0.9), kind).toBeGreaterThanOrEqual(12);
  });

});

describe('Synth: the panel matches what stands on it', () => {
  const h = opened('Synth');
  it('shows the synth panel, six knobs on its six printed rings, and the octave control off the logo', () => {
    expect(one(h, 'hammond').animationName).toBe('Synth');
    const knobs = byX(h.scene.all('PerillaNegra'));
    // Compared exactly and in left-to-right order, so a knob even a fraction of a pixel off its
    // ring fails; the rings share the height 330.
    expect(knobs.map((k) => [k.centerX, k.centerY])).toEqual(KNOB_X.map((x) => [x, 330]));
    const logo = { left: LOGO.x, right: LOGO.x + LOGO.width, top: LOGO.y, bottom: LOGO.y + LOGO.height };
    for (const kind of ['OctavaAbajoBF', 'OctavaNumeroBF', 'OctavaArribaBF', 'OctavaUp', 'OctavaDown', 'OctavaNumero', 'PerillaNegra', 'ControlesPerillasBF'] as const) {
      for (const i of h.scene.all(kind)) {
        const b = i.bounds();
        // Two boxes are clear when one lies wholly to a side of the other; the inclusive
        // comparisons let them touch edges.
        const clear = b.right <= logo.left || b.left >= logo.right || b.bottom <= logo.top || b.top >= logo.bottom;
        expect(clear, kind).toBe(true);
      }
    }
  });

  it('a knob name stands over each knob', () => {
    const names = byX(h.scene.all('ControlesPerillasBF'));
    const knobs = byX(h.scene.all('PerillaNegra'));
    expect(names.map((n) => n.textValue)).toEqual(['VOL', 'DRIVE', 'TONE', 'ATTACK', 'DECAY', 'REVERB']);
    names.forEach((n, i) => expect(Math.abs(n.centerX - knobs[i]!.centerX)).toBeLessThan(2));
  });
});

describe('the red X and the yellow arrow', () => {
  it.each(['Guitarra', 'Drums'])('%s shows them as printed marks: nothing acts on them there', (name) => {
    const h = opened(name);
    for (const kind of ['Close', 'Flecha'] as const) expect(one(h, kind).animation, kind).toBe(MARK_LOOK);
  });

  it('the start screen keeps its red X a button: it closes the help', () => {
    // Read from the layout data, not from a running scene. An instance without an animation entry
    // counts as 0, the same as one that states it.
    const close = inicioLayout.instances.find((p) => p.kind === 'Close')!;
    expect(close.animation ?? 0).toBe(0);
  });
});

describe.each(KEYBOARDS)('%s: a black key plays one note', (name) => {
  const VIEWS = [SMALL_PHONE, ...PHONE_VIEWS, { name: '1280x720 desktop', width: 1280, height: 720 }];
  it.each(VIEWS)('at $name a tap at 20, 50 and 80 % across each black key sounds that key alone and lights it alone', (v) => {
    const mouse = v.name.includes('desktop');
    // A fresh harness for each view, as these taps change the scene. The mouse form is not run on
    // to the exit arrow; the two frames below start it.
    const h = mouse ? pushedHarness(name) : opened(name);
    // Letterbox scale of the view, the smaller of the two ratios: 1280 x 720 gives 0.667 and an
    // 844 x 390 phone 0.361.
    h.input.viewScale = Math.min(v.width / 1920, v.height / 1080);
    h.step(2);
    const whites = h.scene.all('TeclaBlanca');
    const rest = whites.map((w) => w.tintText);
    const wrong: string[] = [];
    let id = 10;
    for (const key of byX(h.scene.all('TeclaNegra'))) {
      // Three places across by three down make nine taps a key; the 20 px inset keeps the upper
      // and lower ones inside its edges.
      for (const f of [0.2, 0.5, 0.8]) {
        for (const y of [key.top + 20, key.centerY, key.bottom - 20]) {
          // The log of starts keeps growing, so its length before the tap marks where this tap's
          // sounds begin.
          const mark = h.audio.starts().length;
          if (mouse) {
            h.mouseMove(key.left + f * key.width, y);
            h.input.mouseDown('left');
          } else h.touchStart(++id, key.left + f * key.width, y);
          h.step(3);
          const got = h.audio.starts().slice(mark);
          // A running tween or a changed tint both count as lit, which catches a white key even in
          // the first frames of its colour change.
          const lit = whites.filter((w, i) => w.tweenPlaying('') || w.tintText !== rest[i]);
          const at = `${BLACK_KEY_NAMES[key.animation]} at ${f * 100} %, y ${Math.round(y)}`;
          // The list holds each key's semitones above the sample: animation 2 is 6, a pitch of
          // about 1.414. The count is tested first, so got[0] exists when its pitch is read; 1e-9
          // absorbs rounding.
          if (got.length !== 1 || Math.abs(got[0]!.pitch - 2 ** ([1, 3, 6, 8, 10, 13, 15, 18][key.animation]! / 12)) > 1e-9) wrong.push(`${at}: ${got.length} notes`);
          if (lit.length > 0) wrong.push(`${at}: white ${lit.map((w) => WHITE_KEY_NAMES[w.animation]).join(' ')} lit`);
          // Three frames in, a pressed key is either still in its tween or already off its resting
          // tint, 0;0;0.
          if (!key.tweenPlaying('') && key.tintText === '0;0;0') wrong.push(`${at}: the black key not lit`);
          // The pointer has to leave, and frames have to pass, before the next tap: the release
          // rule then resets the key and its once-guard can fire again.
          if (mouse) {
            h.input.mouseUp('left');
            h.mouseMove(...NOWHERE);
          } else h.touchEnd(id);
          h.step(3);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});
