/**
 * A build step: the scripts named ask V8 to compile every one of their functions as it
 * takes the script in (the `//# allFunctionsCalledOnLoad` comment), on the thread that
 * streams the script in, rather than one function at a time on the page's thread as each
 * is first called. That is most of the cost of a script's first run on a slow phone: the
 * entry script's evaluation and the main scene's first step.
 *
 * V8 reads the comment only as the script's first line, and Vite puts a line of its own at
 * the top of a script that loads others: the comment goes above it.
 *
 * The build stops with an error on a name no script has (a chunk renamed or merged away by
 * a change of the code or of PixiJS's modules): the hint would be lost without a sign.
 */
import type { Plugin, Rollup } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The script with the hint as its first line, and whether a line was added (the source map then moves a line down). */
export function hintedFirst(code: string): { code: string; added: boolean } {
  if (code.startsWith(`${COMPILE_HINT}\n`)) return { code, added: false };
  const at = code.indexOf(`\n${COMPILE_HINT}\n`);
  if (at >= 0) return { code: `${COMPILE_HINT}\n${code.slice(0, at)}${code.slice(at + COMPILE_HINT.length + 1)}`, added: false };
  return { code: `${COMPILE_HINT}\n${code}`, added: true };
}

/** Puts the hint on every chunk named; returns the names no chunk has. */
export function hintChunks(bundle: Rollup.OutputBundle, names: readonly string[]): string[] {
  const found = new Set<string>();
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !names.includes(chunk.name)) continue;
    found.add(chunk.name);
    const { code, added } = hintedFirst(chunk.code);
    chunk.code = code;
    if (!added) continue;
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
    const asset = bundle[`${chunk.fileName}.map`];
    if (asset?.type === 'asset') {
      const map = JSON.parse(String(asset.source)) as { mappings: string };
      map.mappings = `;${map.mappings}`;
      asset.source = JSON.stringify(map);
    }
  }
  return names.filter((n) => !found.has(n));
}

export function compileHints(names: readonly string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const missing = hintChunks(bundle, names);
        if (missing.length > 0) this.error(`no script is named ${missing.join(', ')}: update the compile hints' list (EAGER_CHUNKS in vite.config.ts)`);
      },
    },
  };
}
