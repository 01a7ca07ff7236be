/**
 * How long a browser keeps each file of the built game. Files named by their content
 * never change under their name, so they are kept a year without asking again: the
 * build's scripts and styles ("assets/index-B2x9kQ1f.js") and the generated resources
 * ("generated/BotonJump.1c9d0e7a2b.png"). The page and the resource list, which name
 * them, are checked on every visit.
 */

/** The build's own files, named by their content. */
const BUILT = /^assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
/** Generated resources named by their content. */
const GENERATED = /^generated\/.+\.[0-9a-f]{10}\.[A-Za-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The cache-control of a file by its path in the build (with "/", without a compressed copy's ".br" or ".gz"). */
export function cacheControlFor(relPath: string): string {
  return BUILT.test(relPath) || GENERATED.test(relPath) ? IMMUTABLE : 'no-cache';
}

/** Types the usual tables lack or get wrong for the game's files. */
export const OWN_TYPES: Readonly<Record<string, string>> = {
  // bitmap fonts in the AngelCode text format
  '.fnt': 'text/plain; charset=utf-8',
};
