/*
 * Compares a renderer started piece by piece with one that PixiJS starts itself, using a small
 * fixture whose systems and pipes write each step into a log; the log shows the order, the options
 * and where the page gets in. PixiJS and the code under test are loaded in `beforeAll`, once a
 * `navigator` exists, so their imports up here are types only. The pace is tested apart, on a
 * clock moved by hand.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { AbstractRenderer as AbstractRendererType } from 'pixi.js';
import type { startable as Startable, startInPieces as StartInPieces, taskPace as TaskPace, StartableRenderer } from './rendererStart';

// PixiJS looks at `navigator` when it loads; Node 20 has none.
let AbstractRenderer: typeof AbstractRendererType;
let startInPieces: typeof StartInPieces;
let taskPace: typeof TaskPace;
let startable: typeof Startable;
beforeAll(async () => {
  // Has to come before both imports below, since `rendererStart` loads PixiJS too; an existing
  // `navigator` is kept.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
  ({ AbstractRenderer } = await import('pixi.js'));
  ({ startable, startInPieces, taskPace } = await import('./rendererStart'));
});

/**
 * A renderer of three systems and two pipes that write down what is done to them: the
 * context's system tells every system of the context as it starts (as PixiJS's does), one
 * system starts later (a promise), and each has defaults of its own.
 */
function fixture(log: string[]) {
  type R = { runners: { contextChange: { emit(gl: unknown): void } } };
  class Context {
    /**
     * `size` is also a default of the textures system, with another value. The earlier system's
     * default wins, so both start with `context`, while `roundPixels` gives way to the option
     * passed in.
     */
    static defaultOptions = { size: 'context', roundPixels: false };
    constructor(private readonly r: R) {
      log.push('make context');
    }
    init(o: Record<string, unknown>) {
      log.push(`start context ${String(o.size)} ${String(o.gl)} ${String(o.given)}`);
      // Emitted in the middle of `init`, with a line logged after it, so the log shows whether the
      // systems are told during this start or after it.
      this.r.runners.contextChange.emit(o.gl);
      log.push('context listens for its loss');
    }
    contextChange(gl: unknown) {
      log.push(`context told ${String(gl)}`);
    }
  }
  class Textures {
    static defaultOptions = { size: 'textures', mips: 4 };
    constructor() {
      log.push('make textures');
    }
    async init(o: Record<string, unknown>) {
      // Puts the log line after a real wait: a start that didn't await this system would finish
      // without it.
      await Promise.resolve();
      log.push(`start textures ${String(o.size)} ${String(o.mips)}`);
    }
    contextChange(gl: unknown) {
      log.push(`textures told ${String(gl)}`);
    }
  }
  class View {
    constructor() {
      log.push('make view');
    }
    init(o: Record<string, unknown>) {
      log.push(`start view ${String(o.roundPixels)}`);
    }
  }
  const pipe = (name: string) =>
    class {
      constructor(_r: unknown, adaptor: unknown) {
        // Only `sprite` has an adaptor in the config, so the log also shows that adaptors are
        // matched to pipes by name.
        log.push(`make ${name} pipe${adaptor ? ' with its adaptor' : ''}`);
      }
    };
  class SpriteAdaptor {}
  const config = {
    name: 'fixture',
    type: 1,
    systems: [
      { name: 'view', value: View },
      { name: 'context', value: Context },
      { name: 'textures', value: Textures },
    ],
    renderPipes: [
      { name: 'sprite', value: pipe('sprite') },
      { name: 'mask', value: pipe('mask') },
    ],
    renderPipeAdaptors: [{ name: 'sprite', value: SpriteAdaptor }],
  };
  const Renderer = class extends (AbstractRenderer as unknown as new (c: typeof config) => { init(o: object): Promise<void> }) {};
  return new Renderer(config);
}

/**
 * `manageImports: false` skips loading the environment's extensions, which these cases don't need.
 */
const OPTIONS = { gl: 'gl', given: 'yes', roundPixels: true, manageImports: false };

describe("the renderer's start in pieces", () => {
  it('does what the library does in one go, in the same order and with the same options', async () => {
    const own: string[] = [];
    const oneGo = fixture(own);
    // Both starts get their own copy of the options, so neither can see what the other adds.
    await oneGo.init({ ...OPTIONS });
    const inPieces: string[] = [];
    const pieces = fixture(inPieces);
    // through the renderer's own private parts, as the page starts it
    await startInPieces(startable(pieces as unknown as AbstractRendererType<object, never>), { ...OPTIONS }, AbstractRenderer.defaultOptions, async () => {});
    // but for what the context's start does after telling, which runs before the telling here (the next case)
    const told = (log: string[]) => log.filter((l) => l !== 'context listens for its loss');
    expect(told(inPieces)).toEqual(told(own));
    // Two empty logs would be equal as well; this proves that the steps were really logged, with
    // the given options and the system's own default.
    expect(own).toContain('start context context gl yes');
    const state = (r: object) => {
      const s = r as unknown as StartableRenderer;
      return { options: s._initOptions, round: s._roundPixels, pipes: Object.keys((r as { renderPipes: object }).renderPipes), systems: Object.keys(s._systemsHash) };
    };
    // Beyond the log, the renderers must end up alike: merged options, rounding, and the names of
    // pipes and systems in order.
    expect(state(pieces)).toEqual(state(oneGo));
  });

  it('lets the page in before every piece: each system made, each pipe, each start, each system told of the context', async () => {
    const log: string[] = [];
    const r = fixture(log);
    const started = startInPieces(r as unknown as StartableRenderer, { ...OPTIONS }, AbstractRenderer.defaultOptions, async () => {
      log.push('|');
      await Promise.resolve();
    });
    await started;
    // Cuts the log at each pace, so one entry is all that ran between two of them; two steps
    // without a pace between would share an entry. The first entry is the empty text before the
    // first mark, hence the `slice(1)`.
    const pieces = log.join(', ').split('|, ').map((p) => p.replace(/, $/, ''));
    expect(pieces.slice(1)).toEqual([
      'make view',
      'make context',
      'make textures',
      'make sprite pipe with its adaptor',
      'make mask pipe',
      'start view true',
      // the context's own start, what follows its telling included, before anyone is told
      'start context context gl yes, context listens for its loss',
      'context told gl',
      'textures told gl',
      'start textures context 4',
    ]);
  });

  it('gives a system the options added just before it starts', async () => {
    const log: string[] = [];
    const r = fixture(log);
    // `gl` starts out undefined and is set on the very object the context's `init` receives, so
    // the late value reaches that start and, through the held-back telling, the other systems.
    await startInPieces(r as unknown as StartableRenderer, { ...OPTIONS, gl: undefined }, AbstractRenderer.defaultOptions, async () => {}, async (system, o) => {
      if (system === (r as unknown as { context: object }).context) o.gl = 'late gl';
    });
    expect(log).toContain('start context context late gl yes');
    expect(log).toContain('textures told late gl');
  });

  it('holds the page no longer than the budget, and then only for the piece that ran over', async () => {
    let now = 0;
    const tasks: (() => void)[] = [];
    // Time moves only when a piece adds its length to `now`, and a new task begins only when the
    // test calls a stored resolver.
    const pace = taskPace(8, () => now, () => new Promise<void>((go) => tasks.push(go)));
    const ran: number[] = [];
    const work = (async () => {
      for (const ms of [3, 4, 5, 20, 1, 2]) {
        await pace();
        ran.push(ms);
        now += ms;
      }
    })();
    // A zero timer runs after all pending promise callbacks, so the work has gone as far as it can
    // by then.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    await settle();
    // 3 + 4 + 5 runs over the 8 ms: the rest waits
    expect(ran).toEqual([3, 4, 5]);
    tasks.shift()!();
    await settle();
    // The count restarts at 12 ms; the 20 ms piece runs whole, then overruns the budget alone, so
    // the next one waits again.
    expect(ran).toEqual([3, 4, 5, 20]);
    tasks.shift()!();
    await settle();
    expect(ran).toEqual([3, 4, 5, 20, 1, 2]);
    await work;
    // 1 + 2 ms stays under 8, so no third task was asked for.
    expect(tasks).toHaveLength(0);
  });
});
