/**
 * The order the page loads the game's files in, scene by scene: the start screen's
 * first (the player sees it at once), then the main scene's during the help, then the
 * pushed scenes' in the background. Each tier names its scenes and the sounds those
 * scenes need before they start; the pictures follow from the scenes' kinds. A file
 * already loaded by an earlier tier is not loaded again, and every file no tier names
 * comes with the last one.
 */
import { MAIN_SCENE_NAME } from '../core/pending';
import { INSTRUMENT_SCENES, PRIZE_SCENES } from '../core/scenes';
import { RhythmLoopChannels, SoundTable, type SoundFile } from './sounds';

export interface LoadingTier {
  readonly scenes: readonly string[];
  readonly sounds: readonly string[];
}

/** Sounds only the drum and guitar scenes play: the main scene need not wait for them. */
const pushedSceneOnly = (s: (typeof SoundTable)[number]) => s.group === 'drumsKit' || s.group === 'guitarString' || s.file in RhythmLoopChannels;

export const LoadingTiers: readonly LoadingTier[] = [
  { scenes: ['Inicio'], sounds: ['InicioBata.ogg' satisfies SoundFile] },
  { scenes: [MAIN_SCENE_NAME], sounds: SoundTable.filter((s) => !pushedSceneOnly(s)).map((s) => s.file as SoundFile) },
  { scenes: [...PRIZE_SCENES, ...INSTRUMENT_SCENES], sounds: SoundTable.map((s) => s.file) },
];
