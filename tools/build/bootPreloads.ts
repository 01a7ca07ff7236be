/**
 * A build step: the scripts the page imports on its way to the start screen, but only
 * from inside other scripts (the WebGL renderer and the browser extensions PixiJS loads
 * when it starts), are named in the page as module preloads. The browser then fetches
 * them beside the entry script instead of one round trip after another. They are asked
 * at low priority: nothing of the page's first paint waits for them, and they still
 * start at once.
 */
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type OutputChunk = NonNullable<IndexHtmlTransformContext['chunk']>;

/** The chunks (by their names) the page always imports before its first frame. */
export const BOOT_CHUNKS: readonly string[] = ['WebGLRenderer', 'browserAll'];

/** The files of the named chunks and of the chunks they import, the entry's own left out. */
export function bootFiles(bundle: OutputBundle, names: readonly string[], entry: string): string[] {
  const chunks = new Map<string, OutputChunk>();
  for (const out of Object.values(bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out);
  const found: string[] = [];
  const visit = (c: OutputChunk) => {
    if (c.fileName === entry || found.includes(c.fileName)) return;
    found.push(c.fileName);
    for (const i of c.imports) {
      const d = chunks.get(i);
      if (d) visit(d);
    }
  };
  for (const c of chunks.values()) if (names.includes(c.name) && !c.isEntry) visit(c);
  return found;
}

export function bootPreloads(names: readonly string[] = BOOT_CHUNKS): Plugin {
  let base = './';
  return {
    name: 'boot-preloads',
    apply: 'build',
    configResolved(c) {
      base = c.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        if (!ctx.bundle || !ctx.chunk) return [];
        return bootFiles(ctx.bundle, names, ctx.chunk.fileName).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', fetchpriority: 'low', href: `${base}${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
