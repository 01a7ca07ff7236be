/*
 * Checks that the hint ends up as a script's first line whatever the script held before, that a
 * bundle's unnamed chunks keep their code, and that a name without a chunk stops the build. The
 * first two run on plain strings and objects; the last calls the plugin's own hook.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints, hintChunks, hintedFirst } from './compileHints';

describe("the scripts' compile hint", () => {
  it.each([
    ['a script without it gets it as a new first line', 'import "./a.js";\nrun();', `${COMPILE_HINT}\nimport "./a.js";\nrun();`, true],
    ["a script with it below the build's own first line has it moved up, its lines kept", `const __vite__mapDeps=(i)=>i;\n${COMPILE_HINT}\nrun();`, `${COMPILE_HINT}\nconst __vite__mapDeps=(i)=>i;\nrun();`, false],
    ['a script with it first is left as it is', `${COMPILE_HINT}\nrun();`, `${COMPILE_HINT}\nrun();`, false],
  ])('%s', (_, code, hinted, added) => {
    expect(hintedFirst(code)).toEqual({ code: hinted, added });
  });
});

describe('the compile hints over a bundle', () => {
  // With a null map and no .map file in the bundle, hintChunks has no mappings to shift down a
  // line.
  const chunk = (name: string) => ({ type: 'chunk' as const, name, fileName: `${name}.js`, code: 'run();', map: null });
  it('hints every chunk named and names those no chunk has', () => {
    const bundle = { 'index.js': chunk('index'), 'game.js': chunk('game'), 'other.js': chunk('other') };
    // The chunks are changed in place, so their codes are read from the same bundle after the
    // call.
    const missing = hintChunks(bundle as unknown as Parameters<typeof hintChunks>[0], ['index', 'game', 'stages']);
    expect({ missing, codes: Object.values(bundle).map((c) => c.code) }).toEqual({ missing: ['stages'], codes: [`${COMPILE_HINT}\nrun();`, `${COMPILE_HINT}\nrun();`, 'run();'] });
  });

  it('stops the build on a name no chunk has', () => {
    const plugin = compileHints(['index', 'stages']);
    const hook = plugin.generateBundle as { handler: (this: { error(m: string): never }, o: unknown, b: unknown) => void };
    const context = {
      error(message: string): never {
        throw new Error(message);
      },
    };
    expect(() => hook.handler.call(context, {}, { 'index.js': chunk('index') })).toThrow(/no script is named stages/);
  });
});
