/**
 * A band part described as data: bars, chords, a drum groove and how each instrument
 * plays over the chords. renderPart turns one into samples.
 */
import { Rng, softClip } from '../synth/dsp';
import { Kit, note, type Voice } from './kit';
import { Score, StepsPerBar, bassNote, chord, hits, voicing, type Chord } from './score';

/** A drum groove: one line per drum, 16 steps per bar; a line shorter than the part repeats. */
export interface Groove {
  kick?: string;
  snare?: string;
  hat?: string;
  openHat?: string;
  ride?: string;
  sideStick?: string;
  crash?: string;
  clap?: string;
  /** Tom line: digits 1-4 pick the tom, from high to low. */
  toms?: string;
}

export type BassStyle = 'roots' | 'eighths' | 'octaves' | 'syncopated' | 'walk' | 'hold';
export type KeysStyle = 'pad' | 'stabs' | 'arp' | 'offbeat' | 'hold';
export type GuitarStyle = 'strum' | 'muted' | 'arpeggio' | 'hold';

export interface PartPlan {
  bars: number;
  loop: boolean;
  /** One chord per bar, repeated to fill the part; "C G" splits a bar in halves. */
  chords?: string[];
  groove: Groove;
  bass?: BassStyle;
  keys?: { voice: Voice; style: KeysStyle };
  guitar?: GuitarStyle;
  /** A melody: scale-degree steps over the chords, drawn from the seed. */
  lead?: { voice: Voice; density: number; octave?: number };
  /** Overall level, 0..1. */
  level?: number;
  seed: string;
}

const TakesPerHit = 4;

/**
 * Bars are split at | and wrap round: with 'A|B', bars 0 and 2 get A, bars 1 and 3 get B. An empty
 * stretch counts as a bar, which is how a drum rests for part of the cycle.
 */
function lineFor(line: string | undefined, bar: number): string {
  if (!line) return '';
  const bars = line.split('|');
  return bars[bar % bars.length]!;
}

function drums(score: Score, g: Groove, level: number): void {
  for (let bar = 0; bar < score.bars; bar++) {
    const base = bar * StepsPerBar;
    const put = (line: string | undefined, make: (take: number) => Float32Array, gain: number) => {
      for (const h of hits(lineFor(line, bar))) score.at(base + h.step, make(h.step + bar * TakesPerHit), gain * h.velocity * level);
    };
    put(g.kick, () => Kit.kick(), 0.9);
    put(g.snare, (t) => Kit.snare(t), 0.75);
    put(g.hat, (t) => Kit.hat(t), 0.45);
    put(g.openHat, () => Kit.openHat(), 0.4);
    put(g.ride, () => Kit.ride(), 0.4);
    put(g.sideStick, () => Kit.sideStick(), 0.55);
    put(g.crash, () => Kit.crash(), 0.5);
    put(g.clap, () => Kit.clap(), 0.5);
    const toms = lineFor(g.toms, bar);
    for (let i = 0; i < toms.length; i++) {
      // A dot becomes NaN and fails both comparisons, so only the digits 1 to 4 sound. Toms have
      // no accents, just the fixed 0.7.
      const d = Number(toms[i]);
      if (d >= 1 && d <= 4) score.at(base + i, Kit.tom(d - 1), 0.7 * level);
    }
  }
}

/** The chord of each half bar. */
function chordGrid(plan: PartPlan): Chord[] {
  const list = plan.chords ?? ['C'];
  const out: Chord[] = [];
  for (let bar = 0; bar < plan.bars; bar++) {
    // 'F G' yields F then G, while 'F' yields F twice, so the grid holds two entries per bar and
    // the players can look up bar * 2 plus the half. Further symbols are ignored.
    const symbols = list[bar % list.length]!.split(' ');
    out.push(chord(symbols[0]!), chord(symbols[1] ?? symbols[0]!));
  }
  return out;
}

const BassRhythms: Record<BassStyle, string> = {
  roots: 'x.......x.......',
  eighths: 'x.x.x.x.x.x.x.x.',
  octaves: 'x.o.x.o.x.o.x.o.',
  syncopated: 'x..x..x.x..x.x..',
  walk: 'x...x...x...x...',
  hold: 'x...............',
};

function bassLine(score: Score, grid: Chord[], style: BassStyle, level: number): void {
  const rhythm = hits(BassRhythms[style]);
  for (let bar = 0; bar < score.bars; bar++) {
    rhythm.forEach((h, k) => {
      const c = grid[bar * 2 + (h.step >= 8 ? 1 : 0)]!;
      let midi = bassNote(c);
      // Soft hits of 'octaves' jump 12 semitones, 'walk' goes root, second chord tone, fifth and
      // back, and the last hit of 'syncopated', on step 13, moves up a fifth.
      if (style === 'octaves' && h.velocity < 0.7) midi += 12;
      if (style === 'walk') midi += [0, c.intervals[1]!, 7, c.intervals[1]!][k % 4]!;
      if (style === 'syncopated' && k === rhythm.length - 1) midi += 7;
      const next = rhythm[k + 1]?.step ?? StepsPerBar;
      // Notes stop one step before the next hit, except in 'eighths', which run together, and
      // 'hold', which fills the bar. In 'roots' the hit on step 0 lasts 8 - 0 - 1 = 7 steps; a
      // bar's last hit measures to the bar's end.
      const len = style === 'hold' ? StepsPerBar : Math.max(1, next - h.step - (style === 'eighths' ? 0 : 1));
      score.at(bar * StepsPerBar + h.step, note('bass', midi, len, 0.9), 0.75 * level * (h.velocity > 0.7 ? 1 : 0.8));
    });
  }
}

function keysPart(score: Score, grid: Chord[], voice: Voice, style: KeysStyle, level: number): void {
  for (let bar = 0; bar < score.bars; bar++) {
    const base = bar * StepsPerBar;
    const chordAt = (step: number) => voicing(grid[bar * 2 + (step >= 8 ? 1 : 0)]!);
    const play = (step: number, steps: number, gain: number) => {
      for (const m of chordAt(step)) score.at(base + step, note(voice, m, steps, 0.8), gain * level);
    };
    if (style === 'pad' || style === 'hold') {
      // 'hold' strikes once and so keeps the first half's chord through a split bar; 'pad' strikes
      // again on step 8 and picks up the second chord.
      play(0, style === 'hold' ? 16 : 8, 0.35);
      if (style === 'pad') play(8, 8, 0.3);
    } else if (style === 'stabs') {
      for (const s of [2, 6, 10, 14]) play(s, 1, 0.32);
    } else if (style === 'offbeat') {
      for (const s of [4, 12]) play(s, 2, 0.35);
      play(14, 1, 0.22);
    } else {
      for (let s = 0; s < 16; s += 2) {
        const notes = chordAt(s);
        // Climbs the chord in eighths and lifts the bar's second half an octave: with three notes
        // the indexes run 0, 1, 2, 0, then 1, 2, 0, 1 raised by 12.
        const m = notes[(s / 2) % notes.length]! + ((s / 2) % 8 >= 4 ? 12 : 0);
        score.at(base + s, note(voice, m, 2, 0.8), 0.4 * level);
      }
    }
  }
}

function guitarPart(score: Score, grid: Chord[], style: GuitarStyle, level: number): void {
  for (let bar = 0; bar < score.bars; bar++) {
    const base = bar * StepsPerBar;
    const chordAt = (step: number) => grid[bar * 2 + (step >= 8 ? 1 : 0)]!;
    if (style === 'muted') {
      for (let s = 0; s < 16; s += 2) {
        const c = chordAt(s);
        // Folds the root into 40 to 51: C (0) gives 48, E (4) gives 40. The second note is a fifth
        // above, whatever the chord's quality.
        const root = 40 + ((c.root + 8) % 12);
        score.at(base + s, note('mutedGuitar', root, 1, 0.9), 0.45 * level);
        score.at(base + s, note('mutedGuitar', root + 7, 1, 0.7), 0.35 * level);
      }
    } else if (style === 'strum' || style === 'hold') {
      const pattern = style === 'hold' ? [0] : [0, 6, 8, 10, 14];
      for (const s of pattern) {
        const notes = voicing(chordAt(s), 52);
        const strings = [notes[0]! - 12, ...notes, notes[0]! + 12];
        // Steps 0 and 8 are downstrokes, low to high; 6, 10 and 14 go high to low, shorter and
        // softer. A three-note voicing makes five strings, the last starting 4 * 0.12 = 0.48 of a
        // step late.
        const up = s % 4 !== 0;
        const order = up ? [...strings].reverse() : strings;
        order.forEach((m, k) => score.at(base + s + k * 0.12, note('guitar', m, up ? 2 : 4, up ? 0.6 : 0.85), 0.2 * level));
      }
    } else {
      for (let s = 0; s < 16; s++) {
        const notes = voicing(chordAt(s), 55);
        // Goes up and back over three chord tones, so the voicing needs at least three notes. Each
        // note lasts 2 steps and overlaps the next.
        const m = [notes[0]!, notes[1]!, notes[2]!, notes[1]!][s % 4]! + (s % 8 >= 4 ? 12 : 0);
        score.at(base + s, note('guitar', m, 2, 0.6), 0.22 * level);
      }
    }
  }
}

/**
 * A simple tune: one two-bar rhythm repeated through the part, chord tones on the
 * strong steps (of the chord sounding there) and scale steps between, so the hook
 * comes back while following the harmony.
 */
function leadPart(score: Score, grid: Chord[], lead: NonNullable<PartPlan['lead']>, seed: string, level: number): void {
  const scale = [0, 2, 4, 5, 7, 9, 11];
  const base = 12 * ((lead.octave ?? 5) + 1);
  const rhythmRng = new Rng(`${seed}:rhythm`);
  const rhythm: { step: number; len: number }[] = [];
  for (let s = 0; s < 32; ) {
    // The draws share one generator, so changing these lists or the order of the draws changes the
    // rest of the tune. The cursor moves by the full length, but a note is cut at the two-bar
    // limit: a 6 drawn at step 28 is stored as 4.
    const len = rhythmRng.pick(s % 4 === 0 ? [2, 4, 4, 6] : [1, 2, 2]);
    if (s === 0 || rhythmRng.next() < lead.density) rhythm.push({ step: s, len: Math.min(len, 32 - s) });
    s += len;
  }
  const total = score.bars * StepsPerBar;
  for (let block = 0; block * 32 < total; block++) {
    // Generator and degree start afresh in each block, so the same draws meet the same rhythm and
    // only the chords change the outcome.
    const rng = new Rng(`${seed}:contour`);
    let degree = 2;
    for (const r of rhythm) {
      const at = block * 32 + r.step;
      if (at >= total) break;
      if (r.step % 4 === 0) {
        const c = grid[Math.floor(at / 8)]!;
        const tones = c.intervals.slice(0, 3).map((iv) => (c.root + iv) % 12);
        // Scale degrees whose pitch belongs to the chord: for pitch classes 5, 9 and 0 these are
        // 0, 3 and 5. Coming from degree 2, the two nearest candidates are then 3 and 0; degree 3
        // in the default octave gives 72 + 5 = 77.
        const options = scale.map((p, k) => ({ k, p })).filter((x) => tones.includes(x.p)).map((x) => x.k);
        // The chord tone nearest the tune's last note, an octave up now and then.
        const near = options.map((k) => [k, k + 7]).flat().sort((a, b) => Math.abs(a - degree) - Math.abs(b - degree) || a - b);
        degree = near[rng.next() < 0.7 ? 0 : 1]!;
      } else {
        degree = Math.max(0, Math.min(11, degree + rng.pick([-1, 1, 1, -2, 2])));
      }
      const midi = base + scale[degree % 7]! + 12 * Math.floor(degree / 7);
      score.at(at, note(lead.voice, midi, r.len, 0.8), 0.4 * level);
    }
  }
}

export function renderPart(plan: PartPlan): Float32Array {
  const score = new Score(plan.bars, plan.loop);
  const level = plan.level ?? 1;
  const grid = chordGrid(plan);
  drums(score, plan.groove, level);
  if (plan.bass) bassLine(score, grid, plan.bass, level);
  if (plan.keys) keysPart(score, grid, plan.keys.voice, plan.keys.style, level);
  if (plan.guitar) guitarPart(score, grid, plan.guitar, level);
  if (plan.lead) leadPart(score, grid, plan.lead, plan.seed, level);
  return softClip(score.out, 1.1);
}
