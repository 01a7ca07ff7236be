/**
 * The order the page loads the game's files in, scene by scene: the start screen's
 * first (the player sees it at once), then what the main scene needs from its first
 * step during the help, then the rest of the main scene's files while the player walks
 * the first stage, then the pushed scenes' in the background. Each tier names its scenes
 * and the sounds those scenes need; the pictures follow from the scenes' kinds. A file
 * already loaded by an earlier tier is not loaded again, and every file no tier names
 * comes with the last one.
 */
import { INSTRUMENT_SCENES, MAIN_SCENE_NAME, PRIZE_SCENES } from '../core/scenes';
import { BandCrescendoFile, BandLoopFiles, BandLoopsAfterFills, BandReadyFiles } from './band';
import { RhythmLoopChannels, SoundTable, type SoundFile, type SoundGroup } from './sounds';

export interface LoadingTier {
  readonly scenes: readonly string[];
  readonly sounds: readonly string[];
  /**
   * A tier its scenes can start without: they wait for it only once this says so (the
   * main scene from just before the second stage), while it comes in behind them.
   */
  readonly later?: true;
  /** Its scenes have physics bodies: the physics library, a script of its own, comes with this tier's files. */
  readonly physics?: true;
}

/** Sounds only the drum and guitar scenes play: the main scene need not wait for them. */
const pushedSceneOnly = (s: (typeof SoundTable)[number]) => s.group === 'drumsKit' || s.group === 'guitarString' || s.file in RhythmLoopChannels;

const mainSounds = SoundTable.filter((s) => !pushedSceneOnly(s));
const afterFills: ReadonlySet<string> = new Set(BandLoopsAfterFills);

/**
 * What the main scene may start at any moment with no preload to warn of it: the band's
 * parts (see `BandReadyFiles`) and every one-shot of the scene's own (an award's chime,
 * the lyre's strums and licks, the carried instruments' shots, the pickups its preloads
 * leave out), in the order they are decoded: the loops only a fill leads to come last.
 * Kept decoded before what is decoded on speculation; the final song comes as the memory
 * budget allows.
 */
export const MainSceneReadySounds: readonly string[] = [
  ...BandReadyFiles.filter((f) => !afterFills.has(f)),
  ...mainSounds.filter((s) => !s.loops && !s.group.startsWith('band')).map((s) => s.file),
  ...BandLoopsAfterFills,
];

/**
 * What the first stage sounds from its first steps: every sound of the scene's own (hits,
 * coins, the crowd, the pickups' samples, the keyboards', its loops), the band's opening
 * loops and its crescendo. The band's fills and its other loops, kept ready, are asked
 * for as the scene starts; the final song comes while the player walks the first stage.
 */
const FirstStageGroups: ReadonlySet<SoundGroup> = new Set(['effect', 'crowd', 'stageKit', 'lyre', 'strum', 'decorPickup', 'keyboard', 'instrumentShot']);
const FirstStageBand: ReadonlySet<string> = new Set([BandLoopFiles[1], BandLoopFiles[2], BandLoopFiles[3], BandCrescendoFile]);
const firstStage = (s: (typeof SoundTable)[number]) => FirstStageGroups.has(s.group) || FirstStageBand.has(s.file);

export const LoadingTiers: readonly LoadingTier[] = [
  { scenes: ['Inicio'], sounds: ['InicioBata.ogg' satisfies SoundFile] },
  { scenes: [MAIN_SCENE_NAME], sounds: mainSounds.filter(firstStage).map((s) => s.file), physics: true },
  { scenes: [MAIN_SCENE_NAME], sounds: mainSounds.filter((s) => !firstStage(s)).map((s) => s.file), later: true },
  { scenes: [...PRIZE_SCENES, ...INSTRUMENT_SCENES], sounds: SoundTable.map((s) => s.file) },
];
