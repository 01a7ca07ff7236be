/**
 * The band's 61 parts. The first seven are drum grooves (hats, closed hats, ride
 * variations, side-stick, a special groove); the "8" and "9" parts are two songs in C
 * major with intros, verses, pre-choruses, choruses, bridges and fills. Loops are 2 or
 * 4 bars; fills 1 or 2 bars; the crescendo builds for 2 bars and lands on a crash.
 */
import type { BandPartFile } from '../../../src/game/resources/band';
import type { Groove, PartPlan } from './arrangement';

/**
 * Eighth-note hat line: a mark on every even step, x on the beats and o between them. It must stay
 * one bar of 16 characters, because 8Fill1 takes its first 8 as half a bar and 8Fill3 appends | to
 * rest the hat in the second bar.
 */
const H8 = 'x.o.x.o.x.o.x.o.';
/**
 * Has the x and o marks of H8 plus a g on every odd step, so swapping one for the other keeps the
 * eighths and only fills the gaps. 9Fill7 cuts it to 8 characters, which leaves the hat out of the
 * half where the snare roll comes.
 */
const H16 = 'xgogxgogxgogxgog';
/**
 * Marks on steps 4 and 12, the second and fourth beats. There is no | in it, so lineFor returns it
 * for every bar, whatever the length of the part.
 */
const BackBeat = '....X.......X...';

/**
 * Each line cycles by its own number of bars, apart from the other lines of its groove. The crash
 * of cymbal3 has two stretches, the second empty, so in a four-bar part it sounds in bars 1 and 3;
 * crash lines ending in ||| have four and sound in bar 1 only. In build the snare keeps the back
 * beat for three bars and rolls in the fourth. funkOpen leaves steps 14 and 15 of the hat empty,
 * and the open hat sounds on 14 instead. satisfies checks the shape yet keeps the literal names.
 */
const grooves = {
  hatsIntro: { hat: H8, kick: 'X.......X.......' },
  hatsIntro2: { hat: 'x.o.x.o.x.o.x.oo', kick: 'X.......X..x....' },
  hatsIntro3: { hat: H8, kick: 'X.......X.......', openHat: '..............o.' },
  hatsClosed: { hat: H8, kick: 'X.......X.x.....', snare: BackBeat },
  hatsClosed2: { hat: H16, kick: 'X.....x.X.......', snare: BackBeat },
  hatsClosed3: { hat: H8, kick: 'X..x....X.x.....', snare: '....X..g....X...', openHat: '..............o.' },
  cymbal: { ride: 'x.o.x.o.x.o.x.o.', kick: 'X.......X.......', snare: BackBeat },
  cymbal2: { ride: 'x.oox.oox.oox.oo', kick: 'X......xX.......', snare: BackBeat },
  cymbal3: { ride: 'X.o.x.o.X.o.x.o.', kick: 'X..x..x.X.......', snare: '....X.......X..g', crash: 'x...............|' },
  sideStick: { hat: H8, kick: 'X.......X.......', sideStick: '....x.......x...' },
  sideStick2: { hat: H16, kick: 'X......xX.......', sideStick: '....x.......x...' },
  sideStick3: { hat: H8, kick: 'X..x....X.......', sideStick: '...x..x....x..x.' },
  special: { ride: 'x..x..x.x..x..x.', kick: 'X..x..x...x.....', snare: '....X.......X...', clap: '............x...' },
  closed11: { hat: 'xxoxxxoxxxoxxxox', kick: 'X.......X.......', snare: BackBeat },
  closed22: { hat: H16, kick: 'X..x....X..x....', snare: '....X..g.g..X...' },
  closed33: { hat: H8, kick: 'X.x.....X.x.....', snare: BackBeat, openHat: '......o.......o.' },
  closed44: { hat: H16, kick: 'X.....x...X.....', snare: '....X.......X.g.' },
  rock: { hat: H8, kick: 'X.......X.X.....', snare: BackBeat },
  rockCrash: { hat: H8, kick: 'X.......X.X.....', snare: BackBeat, crash: 'X...............|||' },
  rockRide: { ride: H8, kick: 'X.....x.X.X.....', snare: BackBeat, crash: 'X...............|||' },
  halfTime: { hat: H8, kick: 'X.........x.....', snare: '........X.......' },
  build: { hat: H8, kick: 'X...X...X...X...', snare: '....X.......X...|....X.......X...|....X.......X...|..x.X.x.X.x.XxXx' },
  funk: { hat: H16, kick: 'X..x..x...X..x..', snare: '....X..g.g..X..g' },
  funkOpen: { hat: 'xgogxgogxgogxg..', openHat: '..............o.', kick: 'X..x..x...X.....', snare: '....X..g.g..X...' },
  funkChorus: { hat: H16, kick: 'X..x..x.X.x..x..', snare: '....X.......X...', crash: 'X...............|||' },
  funkBridge: { ride: 'x.o.x.o.x.o.x.o.', kick: 'X.....x...x.....', snare: '....X.......X...' },
} satisfies Record<string, Groove>;

/**
 * Follows the table above, so adding or renaming a groove there changes what loop accepts, and a
 * misspelt name fails to compile instead of giving a plan with no groove.
 */
type GrooveName = keyof typeof grooves;

/**
 * The groove goes in by reference: parts naming the same one share a single object, and an edit to
 * it is heard in all of them. An instrument that rest leaves out does not play; a missing level
 * means 1 and missing chords mean C.
 */
function loop(bars: number, groove: GrooveName, seed: string, rest: Partial<PartPlan> = {}): PartPlan {
  // rest is spread last, so a field given there wins over the arguments, even bars or loop.
  return { bars, loop: true, groove: grooves[groove], seed, ...rest };
}

/**
 * Takes the groove itself, not a name from the table. A bar's line may stop before step 16: the
 * 8-character hat of 6FillShort3 covers steps 0 to 7, and the snare rolls over the other half.
 */
function fill(bars: number, groove: Groove, seed: string, rest: Partial<PartPlan> = {}): PartPlan {
  // A fill of several bars needs its | stretches to match the bar count, or its lines wrap early.
  // With 3 bars, the crescendo's toms '|........11223344|' sound in bar 2 only and its crash in
  // bar 3 only.
  return { bars, loop: false, groove, seed, ...rest };
}

/**
 * One chord per bar; a change to chorus reaches both 8Chor2 and 8Chor3. Those two also carry a
 * lead, and leadPart looks for chord tones among the notes of C major, so each of their chords
 * needs at least one such note among its first three. With none there would be no candidate to
 * pick.
 */
const song8 = { intro: ['C', 'G', 'Am', 'F'], verse: ['C', 'Am', 'F', 'G'], pre: ['Dm', 'Em', 'F', 'G'], chorus: ['F', 'G', 'C', 'Am'] };
/**
 * intro has two chords where the other sections have four. The list wraps by bar, so the two-bar
 * 9Intro1 and 9Intro2 go through it once and the four-bar 9Intro3 and 9Intro4 twice: Cmaj7, Fmaj7,
 * Cmaj7, Fmaj7.
 */
const song9 = { intro: ['Cmaj7', 'Fmaj7'], verse: ['Am7', 'G', 'F', 'G'], pre: ['F', 'G', 'Em', 'Am'], chorus: ['C', 'G', 'Am', 'F'] };

/**
 * The doubled backslash in a key is a single one in the string. A name outside BandPartFile does
 * not compile. A seed matters only where a plan has a lead: 8Chor2 draws its rhythm and contour
 * from '8c2', whereas changing 'h1' alters nothing in 1HatsIntro1. Two chords in one string split
 * the bar, so 'F G' in 9Fill3 puts the bass on F at step 0 and on G at step 8. A higher density
 * keeps more of the drawn lead steps, and octave 4 starts the scale of 8Bridge4 at 60, not the
 * default 72.
 */
export const BandParts: Record<BandPartFile, PartPlan> = {
  // Drum grooves
  'MusicaFondo\\1HatsIntro1.ogg': loop(2, 'hatsIntro', 'h1'),
  'MusicaFondo\\1HatsIntro2.ogg': loop(2, 'hatsIntro2', 'h2'),
  'MusicaFondo\\1HatsIntro3.ogg': loop(2, 'hatsIntro3', 'h3', { bass: 'hold', chords: ['C'], level: 0.9 }),
  'MusicaFondo\\2HatsClosed1.ogg': loop(2, 'hatsClosed', 'c1'),
  'MusicaFondo\\2HatsClosed2.ogg': loop(2, 'hatsClosed2', 'c2'),
  'MusicaFondo\\2HatsClosed3.ogg': loop(2, 'hatsClosed3', 'c3'),
  'MusicaFondo\\3CymbalVar1.ogg': loop(2, 'cymbal', 'r1'),
  'MusicaFondo\\3CymbalVar2.ogg': loop(2, 'cymbal2', 'r2'),
  'MusicaFondo\\3CymbalVar3.ogg': loop(4, 'cymbal3', 'r3'),
  'MusicaFondo\\4HatsSideStick1.ogg': loop(2, 'sideStick', 's1'),
  'MusicaFondo\\4HatsSideStick2.ogg': loop(2, 'sideStick2', 's2'),
  'MusicaFondo\\4HatsSideStick3.ogg': loop(2, 'sideStick3', 's3', { bass: 'roots', chords: ['C', 'F'] }),
  'MusicaFondo\\5Spec1.ogg': loop(4, 'special', 'sp', { bass: 'syncopated', chords: ['C', 'F', 'G', 'C'] }),
  'MusicaFondo\\7HatsClosed11.ogg': loop(2, 'closed11', 'x1'),
  'MusicaFondo\\7HatsClosed22.ogg': loop(2, 'closed22', 'x2'),
  'MusicaFondo\\7HatsClosed33.ogg': loop(2, 'closed33', 'x3', { bass: 'octaves', chords: ['C', 'G'] }),
  'MusicaFondo\\7HatsClosed44.ogg': loop(2, 'closed44', 'x4', { bass: 'roots', chords: ['Am', 'F'] }),
  // Song 8: straight rock
  'MusicaFondo\\8Intro1.ogg': loop(4, 'hatsIntro', '8i1', { chords: song8.intro, bass: 'roots' }),
  'MusicaFondo\\8Intro2.ogg': loop(4, 'rock', '8i2', { chords: song8.intro, bass: 'roots', keys: { voice: 'ep', style: 'pad' } }),
  'MusicaFondo\\8Intro3.ogg': loop(4, 'rock', '8i3', { chords: song8.intro, bass: 'eighths', guitar: 'strum' }),
  'MusicaFondo\\8Verse1.ogg': loop(4, 'rock', '8v1', { chords: song8.verse, bass: 'eighths', guitar: 'muted' }),
  'MusicaFondo\\8Verse2.ogg': loop(4, 'rock', '8v2', { chords: song8.verse, bass: 'eighths', guitar: 'muted', keys: { voice: 'pluck', style: 'arp' } }),
  'MusicaFondo\\8PreC1.ogg': loop(4, 'build', '8p1', { chords: song8.pre, bass: 'eighths', keys: { voice: 'ep', style: 'pad' } }),
  'MusicaFondo\\8PreC2.ogg': loop(4, 'build', '8p2', { chords: ['Dm', 'Em', 'F', 'G7'], bass: 'eighths', guitar: 'strum', keys: { voice: 'organ', style: 'hold' } }),
  'MusicaFondo\\8Chor2.ogg': loop(4, 'rockCrash', '8c2', { chords: song8.chorus, bass: 'eighths', guitar: 'strum', keys: { voice: 'organ', style: 'hold' }, lead: { voice: 'lead', density: 0.7 } }),
  'MusicaFondo\\8Chor3.ogg': loop(4, 'rockRide', '8c3', { chords: song8.chorus, bass: 'octaves', guitar: 'strum', keys: { voice: 'ep', style: 'stabs' }, lead: { voice: 'pluck', density: 0.8 } }),
  'MusicaFondo\\8Bridge1.ogg': loop(4, 'halfTime', '8b1', { chords: ['Am', 'F', 'C', 'G'], bass: 'roots', keys: { voice: 'ep', style: 'pad' } }),
  'MusicaFondo\\8Bridge2.ogg': loop(4, 'halfTime', '8b2', { chords: ['Dm', 'G', 'Em', 'Am'], bass: 'walk', guitar: 'arpeggio' }),
  'MusicaFondo\\8Bridge3.ogg': loop(4, 'rockRide', '8b3', { chords: ['F', 'G', 'Em', 'Am'], bass: 'eighths', keys: { voice: 'organ', style: 'hold' } }),
  'MusicaFondo\\8Bridge4.ogg': loop(4, 'rock', '8b4', { chords: ['Am', 'G', 'F', 'G'], bass: 'octaves', guitar: 'muted', lead: { voice: 'lead', density: 0.5, octave: 4 } }),
  'MusicaFondo\\8Bridge5.ogg': loop(4, 'halfTime', '8b5', { chords: ['F', 'G', 'C', 'C'], bass: 'roots', guitar: 'hold', keys: { voice: 'ep', style: 'pad' } }),
  // Song 9: sixteenth-note funk-pop
  'MusicaFondo\\9Intro1.ogg': loop(2, 'funkOpen', '9i1', { chords: song9.intro, keys: { voice: 'ep', style: 'offbeat' } }),
  'MusicaFondo\\9Intro2.ogg': loop(2, 'funk', '9i2', { chords: song9.intro, bass: 'syncopated', keys: { voice: 'ep', style: 'offbeat' } }),
  'MusicaFondo\\9Intro3.ogg': loop(4, 'funk', '9i3', { chords: song9.intro, bass: 'syncopated', guitar: 'muted' }),
  'MusicaFondo\\9Intro4.ogg': loop(4, 'funkOpen', '9i4', { chords: song9.intro, bass: 'syncopated', keys: { voice: 'pluck', style: 'arp' } }),
  'MusicaFondo\\9Verse1.ogg': loop(4, 'funk', '9v1', { chords: song9.verse, bass: 'syncopated', keys: { voice: 'ep', style: 'offbeat' } }),
  'MusicaFondo\\9Verse2.ogg': loop(4, 'funk', '9v2', { chords: song9.verse, bass: 'syncopated', guitar: 'muted', keys: { voice: 'ep', style: 'offbeat' } }),
  'MusicaFondo\\9Verse3.ogg': loop(4, 'funkOpen', '9v3', { chords: song9.verse, bass: 'octaves', guitar: 'arpeggio' }),
  'MusicaFondo\\9PreC1.ogg': loop(4, 'build', '9p1', { chords: song9.pre, bass: 'eighths', keys: { voice: 'organ', style: 'hold' } }),
  'MusicaFondo\\9Chor1.ogg': loop(4, 'funkChorus', '9c1', { chords: song9.chorus, bass: 'octaves', guitar: 'strum', keys: { voice: 'ep', style: 'stabs' }, lead: { voice: 'lead', density: 0.75 } }),
  'MusicaFondo\\9Chor2.ogg': loop(4, 'funkChorus', '9c2', { chords: song9.chorus, bass: 'syncopated', keys: { voice: 'organ', style: 'hold' }, lead: { voice: 'pluck', density: 0.85 } }),
  'MusicaFondo\\9Bridge1.ogg': loop(4, 'funkBridge', '9b1', { chords: ['Dm', 'G', 'Em', 'Am'], bass: 'walk', keys: { voice: 'ep', style: 'pad' } }),
  'MusicaFondo\\9Bridge2.ogg': loop(4, 'funkBridge', '9b2', { chords: ['F', 'G', 'Am', 'G'], bass: 'roots', guitar: 'arpeggio', keys: { voice: 'organ', style: 'hold' } }),
  // Fills (one-shots)
  'MusicaFondo\\6FillSpaced1.ogg': fill(2, { kick: 'X.......X.......|X.......X.....X.', snare: '....X.......X...|...X...X...X.XXX', crash: 'X...............|' }, '6fs'),
  'MusicaFondo\\6FillShort3.ogg': fill(1, { kick: 'X.......X.......', hat: 'x.o.x.o.', snare: '........XxXxXXXX' }, '6fsh'),
  'MusicaFondo\\8Fill1.ogg': fill(1, { kick: 'X.......X.......', hat: H8.slice(0, 8), toms: '........11223344' }, '8f1', { chords: ['G'], bass: 'roots' }),
  'MusicaFondo\\8Fill2.ogg': fill(1, { kick: 'X...X...X...X...', snare: '....X...XxXxXXXX', crash: 'X...............' }, '8f2', { chords: ['G'], bass: 'hold' }),
  'MusicaFondo\\8Fill3.ogg': fill(2, { kick: 'X.......X.X.....|X...............', hat: H8 + '|', snare: '....X.......X...|', toms: '|1.1.2.2.3.3.4.44' }, '8f3', { chords: ['F', 'G'], bass: 'eighths' }),
  'MusicaFondo\\9Fill1.ogg': fill(1, { kick: 'X..x..x.........', hat: 'xgogxgog', snare: '........gXgXgXXX' }, '9f1', { chords: ['G'], bass: 'syncopated' }),
  'MusicaFondo\\9Fill2.ogg': fill(1, { kick: 'X.........X.....', snare: '....X...X.X.X.X.', toms: '.........1.2.3.4' }, '9f2', { chords: ['G'], bass: 'hold' }),
  'MusicaFondo\\9Fill3.ogg': fill(1, { kick: 'X.......X.......', toms: '11.2 2.3 3.4 4.4'.replace(/ /g, '.') }, '9f3', { chords: ['F G'], bass: 'roots' }),
  'MusicaFondo\\9Fill4.ogg': fill(1, { kick: 'X..x..x...X..x..', hat: H16, snare: '....X..g.g..XXXX' }, '9f4', { chords: ['G'], bass: 'octaves' }),
  'MusicaFondo\\9Fill5.ogg': fill(1, { kick: 'X...X...X...X...', clap: '....X.......X...', snare: '............XXXX' }, '9f5', { chords: ['Am G'], bass: 'roots' }),
  'MusicaFondo\\9Fill6.ogg': fill(1, { kick: 'X.......X.......', openHat: 'o...o...o...o...', toms: '....1.1.2.2.3.4.' }, '9f6', { chords: ['F'], bass: 'hold' }),
  'MusicaFondo\\9Fill7.ogg': fill(1, { kick: 'X..x..x.X.......', hat: H16.slice(0, 8), snare: '........XgXgXXXX' }, '9f7', { chords: ['G7'], bass: 'eighths' }),
  'MusicaFondo\\9Fill8.ogg': fill(1, { kick: 'X.....X.....X...', snare: '...X.....X.....X', toms: '.1.....2.....3..' }, '9f8', { chords: ['Dm G'], bass: 'syncopated' }),
  'MusicaFondo\\9Fill9.ogg': fill(1, { ride: 'x.o.x.o.x.o.x.o.', kick: 'X.......X...X.X.', snare: '....X.......XXXX' }, '9f9', { chords: ['G'], bass: 'walk' }),
  'MusicaFondo\\9Fill10.ogg': fill(2, { kick: 'X..x..x.X.......|X...X...X...X...', hat: H16 + '|', snare: '....X..g.g..X...|XXXXXXXXXXXXXXXX', crash: 'X...............|' }, '9f10', { chords: ['F', 'G'], bass: 'syncopated' }),
  'MusicaFondo\\9Fill11.ogg': fill(1, { kick: 'X.X.X.X.X.X.X.X.', toms: '1.2.3.4.1.2.3.4.', crash: 'X...............' }, '9f11', { chords: ['G'], bass: 'hold' }),
  'MusicaFondo\\9Fill12.ogg': fill(1, { kick: 'X.......X..x....', hat: 'xgogxgog', snare: '....X...gXgXXXXX', openHat: '........o.......' }, '9f12', { chords: ['F G'], bass: 'octaves' }),
  // The crescendo: two bars of rising roll, then the crash on the next downbeat.
  'MusicaFondo\\6FillCrecendo2.ogg': fill(3, {
    kick: 'X...X...X...X...|X.X.X.X.XXXXXXXX|X...............',
    snare: 'g.g.o.o.x.x.X.X.|xxxxXXXXXXXXXXXX|X...............',
    toms: '|........11223344|',
    crash: '||X...............',
  }, 'cresc', { chords: ['F', 'G', 'C'], bass: 'eighths', keys: { voice: 'organ', style: 'hold' } }),
};
