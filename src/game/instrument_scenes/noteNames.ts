/**
 * The keyboard scenes' texts that the layouts place by their centre x (each note name
 * under or over its key, each knob name over its knob, the octave signs): on the scene's
 * first frame, once each text's width is known, it moves left by half of it.
 */
import type { Instance } from '../../engine';
import type { KeyboardKind, SynthKind } from './kinds-keyboards';

export const NOTE_NAME_KINDS = ['NotasBlancasBF', 'NotasBlancasInglesBF', 'NotasNegrasBF', 'NotasNegrasInglesBF'] as const satisfies readonly KeyboardKind[];
export const SYNTH_CENTRED_KINDS = [...NOTE_NAME_KINDS, 'ControlesPerillasBF', 'OctavaAbajoBF', 'OctavaNumeroBF', 'OctavaArribaBF'] as const satisfies readonly SynthKind[];

export function centreTexts<K extends string>(s: { all(kind: K): readonly Instance[] }, kinds: readonly K[]): void {
  for (const kind of kinds) for (const t of s.all(kind)) t.x -= t.width / 2;
}
