/**
 * The game's files, a tier at a time (the tiers are planned in loading.ts): the first
 * before the game begins, the others one after the other once the start screen is up.
 * A tier's pictures are asked for a few requests a task (a tier names dozens of them, and
 * each request is a few milliseconds of a slow phone's own time), its sounds and the face
 * plain texts are drawn with each from a task of their own, the physics library beside
 * them where the tier's scenes have bodies. A file that could not be had is named in one
 * notice with every other so far, however many tiers they came from, and the game goes on
 * without it: a scene never waits on a tier that broke.
 */
import { PLAIN_FONT_FILE, type TextMetrics } from '../engine/fonts';
import type { PictureFiles, RenderResources } from '../render/resources';
import type { LoadPlan } from './loading';
import { fileCount } from './loading';
import { listNames } from './overlay';

/**
 * How many requests the page makes for pictures in one task: each is 2-4 ms of the page's
 * own time on a slow phone (a sheet is two, its data and its picture).
 */
export const REQUESTS_PER_TASK = 4;
const REQUESTS_PER_FILE: Record<keyof PictureFiles, number> = { atlases: 2, images: 1, fonts: 1 };

/** The pictures as the loader asks for them and reads what came in (the renderer's resources). */
export type TierPictures = Pick<RenderResources, 'loadSome' | 'failures' | 'fontTableList' | 'fontTable' | 'fallbackFont'>;

/** The sounds as the loader asks for them (the sink, where the browser can play any). */
export interface TierSounds {
  loadFiles(files: readonly string[], progress?: (done: number) => void): Promise<unknown>;
}

export interface TierLoaderParts {
  plan: LoadPlan;
  pictures: TierPictures;
  sounds: TierSounds | null;
  /** The sound files that could not be had so far, as the sink says them. */
  soundFailures: readonly string[];
  /** Makes the face plain texts are drawn with (its file fetched through an outage); false when it cannot be had. */
  plainFace: () => Promise<boolean>;
  /** The physics library, for a tier whose scenes have bodies. */
  physics: () => Promise<unknown>;
  /** The game measures bitmap texts by the fonts loaded so far. */
  textMetrics: TextMetrics;
  /** Resolves in a task after the current one (the page's `nextTask`). */
  nextTask: () => Promise<void>;
  /** Says every file that could not be loaded so far, replacing what it said before. */
  notice: (text: string) => void;
}

export class TierLoader {
  /** Every file that could not be loaded so far, each once. */
  readonly failures: string[] = [];
  private loaded = 0;
  private restAsked = false;

  constructor(private readonly parts: TierLoaderParts) {}

  /** How many tiers are in: they load one after the other. */
  get tiersIn(): number {
    return this.loaded;
  }

  /** The first tier's files (the first scene's), `progress` told of its files as they come in. */
  loadFirst(progress: (done: number, total: number) => void): Promise<void> {
    return this.loadTier(0, progress);
  }

  /** The other tiers, one after the other; asked once, whatever asks again. */
  loadTheRest(): void {
    if (this.restAsked) return;
    this.restAsked = true;
    void this.parts.plan.tiers
      .slice(1)
      .reduce((p, _, k) => p.then(() => this.loadTier(k + 1)), Promise.resolve())
      .then(() => performance.mark('corvalto:all-files'));
  }

  /** Whether a scene's files are in: its tier and every tier before it, and its later tiers once `needsLater` says it has come to them. */
  ready(scene: string, needsLater: () => boolean): boolean {
    return this.parts.plan.ready(scene, this.loaded, needsLater);
  }

  /** One tier's files: pictures, sounds, the plain face and the physics at once; `progress` counts its files. */
  private async loadTier(i: number, progress: (done: number, total: number) => void = () => {}): Promise<void> {
    const { plan, pictures, sounds, nextTask } = this.parts;
    const tier = plan.tiers[i]!;
    const files = tier.files;
    const total = Math.max(1, fileCount(files) - (sounds ? 0 : files.sounds.length));
    let picturesIn = 0;
    let soundsIn = 0;
    const report = () => progress(picturesIn + soundsIn, total);
    // the pictures, the sounds and the face are each asked for in a task of their own
    const face = await Promise.all([
      this.askForPictures(files, (n) => ((picturesIn = n), report())),
      nextTask().then(() => sounds?.loadFiles(files.sounds, (n) => ((soundsIn = n), report()))),
      files.plainFace ? nextTask().then(() => this.parts.plainFace()) : true,
      tier.physics ? this.parts.physics() : null,
    ])
      .then(([, , f]) => f)
      // the scenes never wait on a tier that broke: they go on with what came in
      .catch((e: unknown) => (console.error('loading the game files failed', e), true));
    this.sayFailures(face);
    const metrics = this.parts.textMetrics;
    for (const [file, table] of pictures.fontTableList) metrics.addBitmapFont(file, table);
    metrics.bitmapFallback = pictures.fontTable(pictures.fallbackFont) ?? null;
    this.loaded = i + 1;
    performance.mark(`corvalto:files-${i}`);
  }

  /** A tier's pictures asked for a few requests a task, `progress` told how many are in. */
  private async askForPictures(files: PictureFiles, progress: (done: number) => void): Promise<void> {
    const groups: PictureFiles[] = [];
    for (const kind of ['atlases', 'images', 'fonts'] as const) {
      const per = Math.max(1, Math.floor(REQUESTS_PER_TASK / REQUESTS_PER_FILE[kind]));
      for (let k = 0; k < files[kind].length; k += per) groups.push({ atlases: [], images: [], fonts: [], [kind]: files[kind].slice(k, k + per) });
    }
    const done = groups.map(() => 0);
    const loads: Promise<void>[] = [];
    for (const [k, group] of groups.entries()) {
      if (k > 0) await this.parts.nextTask();
      loads.push(this.parts.pictures.loadSome(group, (n) => ((done[k] = n), progress(done.reduce((a, b) => a + b, 0)))));
    }
    await Promise.all(loads);
  }

  /** One notice for every file that failed so far, said again only when a tier adds to them. */
  private sayFailures(faceIn: boolean): void {
    const { pictures, soundFailures } = this.parts;
    const failed = [...pictures.failures, ...soundFailures, ...(faceIn ? [] : [PLAIN_FONT_FILE])].filter((f) => !this.failures.includes(f));
    if (failed.length === 0) return;
    this.failures.push(...failed);
    this.parts.notice(`${this.failures.length} file(s) could not be loaded: ${listNames(this.failures)}. The game goes on without them.`);
  }
}
