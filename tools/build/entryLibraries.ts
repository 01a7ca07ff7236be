/**
 * A build step: the libraries the page's entry script holds (PixiJS and what it uses) go
 * in a script of their own, which the page evaluates a task before the entry (see
 * pageLoader.ts). Evaluated with the page's own modules, PixiJS's setting itself up was
 * one task of 37 to 60 ms on a slow phone's CPU (the page bench's 4x throttle); apart,
 * the longer of the two tasks is 33 to 48.
 *
 * Which library modules the entry holds is what the bundler's tree shaking leaves of them,
 * which the module graph does not tell: PixiJS's index names all of PixiJS, its WebGL and
 * canvas renderers too, which the page loads later in scripts of their own. So the build
 * first bundles the entry by itself and takes the library modules its entry chunk holds;
 * everything else is split as before.
 */
import { resolve } from 'node:path';
import { rolldown } from 'rolldown';
import type { Plugin } from 'vite';

/** The libraries' script's name (its chunk's). */
export const LIBRARIES_CHUNK = 'libraries';

/**
 * Modules of the bundler's own that a library's code may call (the preload of a dynamic
 * import's files): in the libraries' script too, else that script would import the entry.
 */
const BUNDLER_HELPER = /^\0vite\//;

/** Whether a module is a library's (an installed package's) rather than the page's own. */
const isLibrary = (id: string) => id.includes('/node_modules/');

/**
 * The library modules (and the given modules of the page's own, which must be evaluated
 * before them) of the entry chunk of `entry` bundled by itself.
 */
export async function entryLibraryModules(entry: string, first: readonly string[] = []): Promise<Set<string>> {
  const own = new Set(first.map((f) => resolve(f)));
  const bundle = await rolldown({ input: resolve(entry), platform: 'browser', logLevel: 'silent' });
  try {
    const { output } = await bundle.generate({ format: 'es' });
    const chunk = output.find((o) => o.type === 'chunk' && o.isEntry);
    if (!chunk || chunk.type !== 'chunk') throw new Error(`the entry ${entry} made no entry chunk`);
    return new Set(chunk.moduleIds.filter((id) => isLibrary(id) || own.has(id)));
  } finally {
    await bundle.close();
  }
}

/**
 * The build step: puts the entry's library modules (found as the build starts) and the
 * bundler's helpers in `LIBRARIES_CHUNK`, their dependencies left where they would be.
 * `first`: modules of the page's own that must be evaluated before the libraries.
 */
export function entryLibraries(entry: string, first: readonly string[] = []): Plugin {
  let modules = new Set<string>();
  return {
    name: 'entry-libraries',
    apply: 'build',
    config() {
      return {
        build: {
          rollupOptions: {
            output: {
              codeSplitting: {
                groups: [{ name: LIBRARIES_CHUNK, test: (id: string) => modules.has(id) || BUNDLER_HELPER.test(id), includeDependenciesRecursively: false }],
              },
            },
          },
        },
      };
    },
    async buildStart() {
      modules = await entryLibraryModules(entry, first);
      if (modules.size === 0) this.error(`the entry ${entry} holds no library module`);
    },
  };
}
