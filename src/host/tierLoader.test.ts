/*
 * Drives the tier loader over fakes that write down each request in one shared list, so the tests
 * can compare both what was asked for and in which order. With held answers a test decides when
 * requests finish, which shows what the loader asks for while others are still pending. The cases
 * cover pacing by task, counting of progress, notices about failed files, the order of the tiers
 * and a tier whose physics library fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PLAIN_FONT_FILE, TextMetrics } from '../engine/fonts';
import { nextTask } from '../page/nextTask';
import type { PictureFiles } from '../render/resources';
import { TierLoader } from './tierLoader';

/** The files of a tier as a fake plan holds them. */
type Tier = Partial<PictureFiles> & { scenes: string[]; sounds?: string[]; plainFace?: boolean; physics?: boolean };

/**
 * A loader over recording fakes: pictures and sounds whose requests are written down as
 * they are made (and answered when `answer()` says, or at once), files named in `broken`
 * failing, the face and the physics library written down too.
 */
function rig(tiers: Tier[], opts: { held?: boolean; broken?: string[]; sounds?: boolean; faceFails?: boolean; physicsFails?: boolean } = {}) {
  // A scene in no tier gives -1, which `ready` below finds smaller than any count, so such a scene
  // waits for nothing.
  const tierOf = (scene: string) => tiers.findIndex((t) => t.scenes.includes(scene));
  const plan = {
    tierOf,
    tiers: tiers.map((t) => ({
      scenes: t.scenes,
      later: false,
      physics: t.physics === true,
      files: { atlases: t.atlases ?? [], images: t.images ?? [], fonts: t.fonts ?? [], sounds: t.sounds ?? [], plainFace: t.plainFace === true },
    })),
    ready: (scene: string, tiersIn: number) => tierOf(scene) < tiersIn,
  };
  /** Every request, in the order made: a picture group's files, "sounds: ...", "face", "physics". */
  const asked: string[] = [];
  // Resolvers of the requests not yet answered, oldest first; stays empty unless the rig is held.
  const held: (() => void)[] = [];
  const broken = new Set(opts.broken ?? []);
  const answered = <T>(value: T) => (opts.held ? new Promise<T>((ok) => held.push(() => ok(value))) : Promise.resolve(value));
  const pictures = {
    failures: [] as string[],
    fallbackFont: 'GameFont.fnt',
    fontTableList: [] as [string, never][],
    fontTable: () => undefined,
    loadSome: (files: PictureFiles, progress: (done: number) => void = () => {}) => {
      const all = [...files.atlases, ...files.images, ...files.fonts];
      asked.push(all.join(' '));
      // Failures are recorded only when the answer comes, and before progress is told. A broken
      // file still counts as done and the promise still resolves.
      return answered(undefined).then(() => {
        for (const f of all) if (broken.has(f)) pictures.failures.push(f);
        progress(all.length);
      });
    },
  };
  // The fake writes into the same array the loader is given, so the loader sees sound failures
  // without any return value.
  const soundFailures: string[] = [];
  const sounds = {
    loadFiles: (files: readonly string[], progress: (done: number) => void = () => {}) => {
      // An empty list leaves no entry in `asked` and nothing to answer, so tiers without sounds
      // don't blur the expected order.
      if (files.length === 0) return Promise.resolve();
      asked.push(`sounds: ${files.join(' ')}`);
      return answered(undefined).then(() => {
        for (const f of files) if (broken.has(f)) soundFailures.push(f);
        progress(files.length);
      });
    },
  };
  const notices: string[] = [];
  const loader = new TierLoader({
    plan,
    pictures,
    sounds: opts.sounds === false ? null : sounds,
    soundFailures,
    // The face reports failure by resolving to false, while the physics library below rejects; the
    // loader has to cope with both.
    plainFace: () => (asked.push('face'), answered(!opts.faceFails)),
    physics: () => (asked.push('physics'), opts.physicsFails ? Promise.reject(new Error('offline')) : answered(undefined)),
    textMetrics: new TextMetrics(),
    nextTask,
    notice: (text) => notices.push(text),
  });
  const answer = () => {
    // Promise reactions run only after this loop, so requests made in response to these answers
    // stay held until the next call.
    while (held.length > 0) held.shift()!();
  };
  return { loader, asked, notices, answer };
}

/** Lets the loader's tasks run until nothing more is asked for. */
async function settle() {
  // A fixed number of tasks rather than a condition: with held answers the loader stays pending,
  // and this still returns.
  for (let k = 0; k < 20; k++) await nextTask();
}

afterEach(() => vi.restoreAllMocks());

describe('the tier loader', () => {
  it('asks for a tier\'s pictures four requests a task (a sheet is two), its sounds and its face from a task of their own, the physics with them', async () => {
    const r = rig([{ scenes: ['Start'], atlases: ['a1', 'a2', 'a3'], images: ['i1', 'i2', 'i3', 'i4', 'i5'], fonts: ['f1'], sounds: ['s1', 's2'], plainFace: true, physics: true }], { held: true });
    const progress: number[] = [];
    const first = r.loader.loadFirst((done) => progress.push(done));
    // Copies, since `asked` goes on growing. The first is taken before any task has passed, so it
    // shows what is asked for synchronously.
    const seen = [[...r.asked]];
    for (let k = 0; k < 5; k++) {
      await nextTask();
      seen.push([...r.asked]);
    }
    // Each snapshot is cut down to what it added to the one before. Two sheets make four requests
    // and fill a task; a3 is not topped up with images, and i5 goes alone after four images.
    expect(seen.map((s, k) => s.slice(seen[k - 1]?.length ?? 0))).toEqual([
      ['a1 a2', 'physics'],
      ['a3', 'sounds: s1 s2', 'face'],
      ['i1 i2 i3 i4'],
      ['i5'],
      ['f1'],
      [],
    ]);
    expect(r.loader.tiersIn).toBe(0);
    r.answer();
    await first;
    // every file of the tier counted once in, the face among them
    expect({ tiersIn: r.loader.tiersIn, last: progress.at(-1), notices: r.notices }).toEqual({ tiersIn: 1, last: 11, notices: [] });
  });

  it('counts no sound where the browser plays none', async () => {
    const r = rig([{ scenes: ['Start'], images: ['i1'], sounds: ['s1', 's2'] }], { sounds: false });
    const progress: [number, number][] = [];
    await r.loader.loadFirst((done, total) => progress.push([done, total]));
    // The total is 1 although the tier lists three files, so progress can reach its end without
    // the sounds.
    expect({ progress, asked: r.asked }).toEqual({ progress: [[1, 1]], asked: ['i1'] });
  });

  it('says every file that failed so far in one notice, each once, again only when a tier adds to them', async () => {
    const r = rig(
      [
        { scenes: ['Start'], images: ['i1', 'i2'], plainFace: true },
        { scenes: ['Main'], images: ['i3'], sounds: ['s1'] },
        { scenes: ['Prize'], images: ['i4'] },
        { scenes: ['Drums'], sounds: ['s2'] },
      ],
      { broken: ['i2', 's1', 's2'], faceFails: true },
    );
    await r.loader.loadFirst(() => {});
    r.loader.loadTheRest();
    await settle();
    // Four tiers give three notices: the third tier loses nothing and so repeats nothing. Each
    // text lists the failures of all tiers so far.
    expect(r.notices).toEqual([
      `2 file(s) could not be loaded: "i2", "${PLAIN_FONT_FILE}". The game goes on without them.`,
      `3 file(s) could not be loaded: "i2", "${PLAIN_FONT_FILE}", "s1". The game goes on without them.`,
      `4 file(s) could not be loaded: "i2", "${PLAIN_FONT_FILE}", "s1", "s2". The game goes on without them.`,
    ]);
    expect(r.loader.failures).toEqual(['i2', PLAIN_FONT_FILE, 's1', 's2']);
  });

  it("loads the later tiers one after the other, each once however often asked, and a scene's files are ready once its tier is in", async () => {
    const r = rig([{ scenes: ['Start'], images: ['i1'] }, { scenes: ['Main'], images: ['i2'] }, { scenes: ['Prize'], images: ['i3'] }], { held: true });
    const first = r.loader.loadFirst(() => {});
    r.answer();
    await first;
    expect([r.loader.ready('Start', () => true), r.loader.ready('Main', () => true)]).toEqual([true, false]);
    r.loader.loadTheRest();
    // The second call comes while the first is still at work and must neither repeat i2 nor start
    // i3 early.
    r.loader.loadTheRest();
    await settle();
    // the third tier is not asked for while the second is still coming
    expect(r.asked).toEqual(['i1', 'i2']);
    // Releases i2 only. The third tier is asked for after that and stays held, so two tiers are in
    // and its scene is not ready.
    r.answer();
    await settle();
    expect([r.asked, r.loader.tiersIn, r.loader.ready('Main', () => true), r.loader.ready('Prize', () => true)]).toEqual([['i1', 'i2', 'i3'], 2, true, false]);
    r.answer();
    await settle();
    expect([r.asked, r.loader.tiersIn, r.loader.ready('Prize', () => true)]).toEqual([['i1', 'i2', 'i3'], 3, true]);
  });

  it('counts a tier that broke as in, so no scene waits on it', async () => {
    // Keeps the expected error out of the test output while counting it; the `afterEach` above
    // gives the console back.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = rig([{ scenes: ['Start'], images: ['i1'], physics: true }], { physicsFails: true });
    // Awaiting this also proves that the rejected physics promise does not reach the caller.
    await r.loader.loadFirst(() => {});
    expect({ tiersIn: r.loader.tiersIn, logged: errors.mock.calls.length }).toEqual({ tiersIn: 1, logged: 1 });
  });
});
