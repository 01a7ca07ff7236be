/**
 * The decor instruments: the first touch of the player's body takes one (255 becomes
 * 254), adds its points once for the frame, sounds its sample and lets it rise and fade.
 * The three keyboards stay where they stand: from then on their opacity counts the
 * lesson's presses.
 */
import { pickTouchingAny, sec, touchesAny, type Instance } from '../../engine';
import { LessonNoteChannel } from '../core/channels';
import { globalsOf } from '../core/globals';
import type { MainKind } from '../world/kinds';
import type { MainScene } from '../world/types';
import { NOT_TAKEN, onBaseLayer, randomSemitones, TAKEN } from './common';

export interface SampleRow {
  readonly match: (inst: Instance) => boolean;
  readonly file: string;
  readonly volume: number;
}

export interface DecorPickup {
  readonly kind: MainKind;
  /** Added to the instrument and extra-life points once for the frame. */
  readonly points: number;
  /** Taken only while it overlaps the screen overlay. */
  readonly onScreenOnly?: boolean;
  /** One play per row that a taken instance matches, in the rows' order. */
  readonly samples?: readonly SampleRow[];
  /** A numbered channel, or a free sound. */
  readonly channel?: number;
  /** A random pitch of lo to hi semitones for each play; 1 without. */
  readonly semitones?: readonly [number, number];
  readonly vibrateMs?: number;
  /** The rise of 150 px and the fade, in seconds; without them the instrument stays. */
  readonly tweens?: { readonly fade: number; readonly rise: number; readonly riseDeletes: boolean };
  /** Which taken instances rise and fade (all of them without). */
  readonly rises?: (inst: Instance) => boolean;
}

const always = () => true;
const byIndex = (i: number) => (inst: Instance) => inst.animation === i;
const byName = (name: string) => (inst: Instance) => inst.animationName === name;
const RISE = 150;

export const ARMONICA: DecorPickup = {
  kind: 'Armonica',
  points: 20,
  samples: [
    { match: byIndex(0), file: 'armonica1.ogg', volume: 80 },
    { match: byIndex(1), file: 'armonica2.ogg', volume: 80 },
    { match: byIndex(2), file: 'armonica2.ogg', volume: 80 },
    { match: byIndex(3), file: 'armonica3.ogg', volume: 80 },
    { match: byIndex(4), file: 'armonica3.ogg', volume: 80 },
  ],
  channel: LessonNoteChannel,
  semitones: [0, 4],
  tweens: { fade: 1, rise: 1, riseDeletes: true },
  // a harmonica in any other look scores and stays where it stands
  rises: (inst) => inst.animation >= 0 && inst.animation <= 4,
};
const keyboard = (kind: MainKind): DecorPickup => ({ kind, points: 100 });
export const SYNTH = keyboard('SYNTH');
export const HAMMOND = keyboard('Hammond');
export const PIANO = keyboard('Piano');
export const FLAUTAS: DecorPickup = {
  kind: 'Flautas',
  points: 20,
  samples: [
    { match: byName('FlautaBlanca'), file: 'FlautaBlanca.ogg', volume: 80 },
    { match: byName('FlautaNegra'), file: 'FlautaNegra.ogg', volume: 80 },
  ],
  tweens: { fade: 3.5, rise: 2.5, riseDeletes: false },
};
export const LIRAS2: DecorPickup = {
  kind: 'Liras2',
  points: 10,
  onScreenOnly: true,
  samples: [{ match: always, file: 'LirasMuted.ogg', volume: 100 }],
  semitones: [0, 4],
  tweens: { fade: 1.5, rise: 1.5, riseDeletes: true },
};
export const MARTTIN: DecorPickup = {
  kind: 'Marttin',
  points: 100,
  samples: [{ match: always, file: 'guitarraMarttin.ogg', volume: 90 }],
  semitones: [0, 4],
  tweens: { fade: 1.5, rise: 1.5, riseDeletes: true },
};
export const BAJOS: DecorPickup = {
  kind: 'bajos',
  points: 100,
  samples: [{ match: always, file: 'bajo.ogg', volume: 100 }],
  semitones: [0, 5],
  vibrateMs: 100,
  tweens: { fade: 3, rise: 3, riseDeletes: true },
};

/** The lyre's 22 looks and their samples: 15 files, F files at 80 and G files at 90. */
const LYRE_SAMPLES: readonly (readonly [look: string, file: string])[] = [
  ['F1', 'F1.ogg'], ['F2', 'F2.ogg'], ['F3', 'F3.ogg'], ['F4', 'F4.ogg'], ['F5', 'F5.ogg'], ['F6', 'F6.ogg'],
  ['F11', 'F11.ogg'], ['G1', 'G1.ogg'], ['G2', 'G2.ogg'], ['G3', 'G3.ogg'], ['G4', 'G4.ogg'], ['G5', 'G5.ogg'],
  ['G6', 'G6.ogg'], ['G11', 'G11.ogg'], ['G12', 'G12.ogg'], ['G13', 'G11.ogg'], ['G14', 'G12.ogg'],
  ['LR1', 'F1.ogg'], ['LR2', 'F2.ogg'], ['SG1', 'G5.ogg'], ['SG2', 'G11.ogg'], ['SG3', 'G12.ogg'],
];
export const LYRE_SAMPLE_TABLE: readonly SampleRow[] = LYRE_SAMPLES.map(([look, file]) => ({
  match: byName(look),
  file,
  volume: file.startsWith('F') ? 80 : 90,
}));
export const LIRAS: DecorPickup = {
  kind: 'Liras',
  points: 100,
  samples: LYRE_SAMPLE_TABLE,
  semitones: [0, 4],
  tweens: { fade: 1.5, rise: 1.5, riseDeletes: true },
};

/** The decor pickups in their order in the rule table, the lyres in their place. */
export const DECOR_PICKUPS: readonly DecorPickup[] = [ARMONICA, SYNTH, HAMMOND, PIANO, FLAUTAS, LIRAS, LIRAS2, MARTTIN, BAJOS];

function candidates(s: MainScene, p: DecorPickup): Instance[] {
  const onBase = onBaseLayer(s, p.kind);
  if (!p.onScreenOnly) return onBase;
  const screen = s.all('CheckOnScreen');
  return onBase.filter((i) => touchesAny(i, screen));
}

/** Whether the player takes one of the kind this step; most steps none, found without building picks. */
function anyTaken(s: MainScene, p: DecorPickup): boolean {
  const bodies = s.all('PlayerHitBox');
  const screen = p.onScreenOnly ? s.all('CheckOnScreen') : null;
  for (const i of s.all(p.kind)) {
    if (i.layer !== '' || i.opacity !== NOT_TAKEN || !touchesAny(i, bodies)) continue;
    if (!screen || touchesAny(i, screen)) return true;
  }
  return false;
}

export function runDecorPickup(s: MainScene, p: DecorPickup): void {
  if (!anyTaken(s, p)) return;
  const picked = candidates(s, p);
  if (picked.length === 0) return;
  const taken = pickTouchingAny(picked, s.all('PlayerHitBox')).filter((i) => i.opacity === NOT_TAKEN);
  if (taken.length === 0) return;
  for (const i of taken) i.opacity = TAKEN;
  const g = globalsOf(s);
  g.InstrumentPoints += p.points;
  g.ExtraLifePoints += p.points;
  for (const row of p.samples ?? []) {
    if (!taken.some(row.match)) continue;
    const pitch = p.semitones ? randomSemitones(s, p.semitones[0], p.semitones[1]) : 1;
    if (p.channel !== undefined) s.sound.play(p.channel, row.file, false, row.volume, pitch);
    else s.playSound(row.file, false, row.volume, pitch);
  }
  if (p.vibrateMs !== undefined) s.vibrate(p.vibrateMs);
  const t = p.tweens;
  if (!t) return;
  for (const i of taken) {
    if (p.rises && !p.rises(i)) continue;
    i.tweenTo('FadeOut', { opacity: 0 }, sec(t.fade), 'easeInQuad', { deleteAtEnd: true });
    i.tweenTo('MoveUp', { y: i.y - RISE }, sec(t.rise), 'easeOutQuad', { deleteAtEnd: t.riseDeletes });
  }
}

/** The lyre pickup by its own name, as the rule table runs it between the flutes and the second lyres. */
export const collectLyres = (s: MainScene): void => runDecorPickup(s, LIRAS);
