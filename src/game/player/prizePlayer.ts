/**
 * `SetUpPrizeScenePlayer`: on a prize scene's first frame, the same character as in the
 * main scene, the scene's sounds, a light speaker, a colour change of the background
 * light, and 3 s later the controls dimmed. The three scenes differ only in the table.
 */
import { sec } from '../../engine';
import { createChosenCharacter } from '../core/characters';
import type { PrizeKind, PrizeScene } from '../world/prize/types';

interface PrizeSetUp {
  sounds: readonly string[];
  /** The speaker's x: a fixed value, or drawn anew at every visit from the range. */
  speakerX: number | readonly [number, number];
  /** The controls of the instruments the scene starts with, dimmed after 3 s. */
  dimmed: readonly PrizeKind[];
}

export const PRIZE_SET_UPS: Readonly<Record<string, PrizeSetUp>> = {
  'Premio Guitarra1': {
    sounds: ['GuitarraPato1.ogg', 'jump.wav', 'LlamadoLira.ogg'],
    speakerX: [-15, 15],
    dimmed: ['TouchJoystick', 'JumpButton'],
  },
  'Premio Guitarra2': {
    sounds: ['jump.wav', 'LlamadoLira.ogg', 'GuitarraPato2.ogg'],
    speakerX: 30,
    dimmed: ['TouchJoystick', 'JumpButton', 'NoteButton'],
  },
  'Premio Armonica3': {
    sounds: ['LlamadoLira.ogg', 'jump.wav', 'ArmonicaPlayer3.ogg'],
    speakerX: 30,
    dimmed: ['TouchJoystick', 'JumpButton', 'NoteButton', 'NoteButton2'],
  },
};

const SPEAKER_Y = -160;
const DIM_DELAY = 3;

export function setUpPrizeScenePlayer(s: PrizeScene): void {
  const setUp = PRIZE_SET_UPS[s.name];
  if (!setUp) return;
  const rng = s.game.rng;
  createChosenCharacter(s);
  for (const f of setUp.sounds) s.preload(f);
  const x = typeof setUp.speakerX === 'number' ? setUp.speakerX : rng.real(setUp.speakerX[0], setUp.speakerX[1]);
  const speaker = s.create('ParlantesLivianos', x, SPEAKER_Y, '');
  speaker.animation = rng.int(0, 5);
  for (const light of s.all('LuzFondo')) {
    const hsl = { h: rng.real(0, 360), animateHue: true, s: 100, l: rng.real(50, 100) };
    light.tweenTo('FadeOut', { hsl }, sec(1), 'easeInQuad');
  }
  s.wait(DIM_DELAY, () => dimPrizeTouchControls(s, setUp.dimmed));
}

/** `DimPrizeTouchControls`: the listed controls at opacity 200 at once; later ones keep theirs. */
function dimPrizeTouchControls(s: PrizeScene, kinds: readonly PrizeKind[]): void {
  for (const k of kinds) for (const c of s.all(k)) c.opacity = 200;
}
