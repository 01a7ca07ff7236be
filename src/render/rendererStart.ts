/**
 * The renderer's start in pieces. PixiJS starts a renderer in one go: it makes its dozens
 * of systems and pipes, then starts each system and tells them all of the new GL context.
 * Its start awaits each system in turn, but a system that starts at once hands over only to
 * the promise callbacks, so the whole start is one task: over a tenth of a second on a slow
 * phone, with no input handled and no frame drawn. Here the same steps run in the same
 * order, a few in a task: the page answers in between.
 *
 * This goes through PixiJS 8's own parts of a renderer (its lists of systems and pipes, its
 * runners), as its own start does; rendererStart.test.ts holds the result against a
 * renderer started the library's way.
 */
import { loadEnvironmentExtensions, type AbstractRenderer } from 'pixi.js';
import { nextTask } from '../page/nextTask';

/** Waits, when the task has run long enough, for a task of its own: `await pace()` before each piece. */
export type Pace = () => Promise<void>;

/**
 * A pace that lets a task run for `budgetMs` of pieces (a piece is never cut) and then goes
 * on in the next task.
 */
export function taskPace(budgetMs: number, clock: () => number = () => performance.now(), next: () => Promise<void> = nextTask): Pace {
  let since = clock();
  return async () => {
    if (clock() - since < budgetMs) return;
    await next();
    since = clock();
  };
}

interface Listed {
  name: string;
  value: new (...args: never[]) => object;
}

interface Runner {
  readonly name: string;
  readonly items: Record<string, unknown>[];
  emit(...args: unknown[]): unknown;
}

/** The parts of a PixiJS 8 renderer its start goes through. */
export interface StartableRenderer {
  readonly config: {
    systems: Listed[];
    renderPipes: Listed[];
    renderPipeAdaptors: Listed[];
    loaders?: { value: { load(): Promise<unknown> } }[];
  };
  readonly runners: Record<string, Runner>;
  readonly _systemsHash: Record<string, object>;
  _roundPixels: number;
  _initOptions: object;
  _addSystem(value: Listed['value'], name: string): unknown;
  _addPipes(pipes: Listed[], adaptors: Listed[]): void;
}

/**
 * A PixiJS renderer as its start goes through it: its private parts, reached by the names
 * its own typings give them (so that a renamed one fails the type check), and read or
 * written on the renderer itself.
 */
export function startable(renderer: AbstractRenderer<any, any, any>): StartableRenderer {
  return {
    config: renderer['config'],
    runners: renderer.runners,
    get _systemsHash(): Record<string, object> {
      return renderer['_systemsHash'];
    },
    get _roundPixels(): number {
      return renderer._roundPixels;
    },
    set _roundPixels(round: number) {
      renderer._roundPixels = round ? 1 : 0;
    },
    get _initOptions(): object {
      return renderer['_initOptions'];
    },
    set _initOptions(all: object) {
      renderer['_initOptions'] = all;
    },
    _addSystem: (value, name) => renderer['_addSystem'](value, name),
    _addPipes: (pipes, adaptors) => renderer['_addPipes'](pipes, adaptors),
  };
}

/** The renderer's defaults under the options, as its own start takes them. */
interface WithDefaults {
  constructor: { defaultOptions?: object };
}

/**
 * Starts `renderer` as its own `init(options)` would, `pace` asked before each piece: each
 * system made, each pipe made, each system started, and (the longest part) each system
 * told of the GL context apart. `rendererDefaults` are the renderer class's own defaults.
 */
export async function startInPieces(
  renderer: StartableRenderer,
  options: object,
  rendererDefaults: object,
  pace: Pace,
  /** Run before a system starts, with the options it starts with (to add to them). */
  beforeStart: (system: object, options: Record<string, unknown>) => Promise<void> = async () => {},
): Promise<void> {
  const given: Record<string, unknown> = { ...options };
  const skip = given.skipExtensionImports === true ? true : given.manageImports === false;
  await loadEnvironmentExtensions(skip);
  if (!skip && renderer.config.loaders) await Promise.all(renderer.config.loaders.map((l) => l.value.load()));
  for (const s of renderer.config.systems) {
    await pace();
    renderer._addSystem(s.value, s.name);
  }
  for (const p of renderer.config.renderPipes) {
    await pace();
    renderer._addPipes([p], renderer.config.renderPipeAdaptors);
  }
  // the options given, then each system's defaults (the first system's before a later one's), then the renderer's
  let all = given;
  for (const system of Object.values(renderer._systemsHash)) all = { ...(system as WithDefaults).constructor.defaultOptions, ...all };
  all = { ...rendererDefaults, ...all };
  renderer._roundPixels = all.roundPixels ? 1 : 0;
  const contextChange = renderer.runners.contextChange!;
  for (const system of [...renderer.runners.init!.items]) {
    await pace();
    await beforeStart(system, all);
    // the context's system tells every system of the context it starts: held back, then told one by one
    const told: unknown[][] = [];
    const own = Object.prototype.hasOwnProperty.call(contextChange, 'emit');
    const emit = contextChange.emit;
    contextChange.emit = (...args: unknown[]) => void told.push(args);
    try {
      await (system.init as (o: object) => unknown).call(system, all);
    } finally {
      if (own) contextChange.emit = emit;
      else delete (contextChange as Partial<Runner>).emit;
    }
    for (const args of told) {
      for (const item of [...contextChange.items]) {
        await pace();
        (item.contextChange as (...a: unknown[]) => void).apply(item, args);
      }
    }
  }
  renderer._initOptions = all;
}
