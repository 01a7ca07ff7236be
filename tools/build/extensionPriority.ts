/**
 * A build step for PixiJS: each extension it registers is sorted into its list by
 * priority, the list sorted again after every one, and each comparison copied both
 * extensions' descriptions into new objects to read their priorities (four objects a
 * comparison). The renderer registers its systems and pipes this way as its script is
 * evaluated: on a slow phone's CPU (the page bench's 4x throttle, profiled) that sorting
 * and its garbage were 13 ms of the 24-26 ms the evaluation took. The build reads the
 * priority where the description holds it instead, with the same result for every
 * extension PixiJS takes.
 *
 * The build stops with an error should a PixiJS update change the line this rewrites.
 */
import type { Plugin } from 'vite';

const MODULE = /[\\/]pixi\.js[\\/]lib[\\/]extensions[\\/]Extensions\.mjs$/;
const COPYING = 'const normalizeExtensionPriority = (ext, defaultPriority) => normalizeExtension(ext).priority ?? defaultPriority;';
const READING = [
  'const normalizeExtensionPriority = (ext, defaultPriority) => {',
  '  const meta = (typeof ext === "function" || typeof ext === "object") && ext.extension ? ext.extension : ext;',
  '  return (typeof meta === "object" ? meta.priority : void 0) ?? defaultPriority;',
  '};',
].join('\n');

/** The module's source with priorities read in place, or an error naming what changed. */
export function priorityInPlace(code: string): string {
  if (!code.includes(COPYING)) throw new Error("PixiJS's extensions no longer read their priority as this build expects; update tools/build/extensionPriority.ts");
  return code.replace(COPYING, READING);
}

export function extensionPriority(): Plugin {
  return {
    name: 'extension-priority',
    apply: 'build',
    transform(code, id) {
      if (!MODULE.test(id)) return null;
      return { code: priorityInPlace(code), map: null };
    },
  };
}
