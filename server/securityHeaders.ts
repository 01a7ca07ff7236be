/**
 * The headers that tell a browser what the service's answers may do. Every answer says
 * that its type is the one given, sends no referrer on, and turns off the devices and
 * powers the game never uses. The game's page gets a Content-Security-Policy that lets it
 * run its own files and nothing else: its inline scripts and style blocks are allowed by
 * their hashes, read from the very file that is served (so an edited or rebuilt page
 * keeps matching), and no other site may frame it. Every other answer (the API's JSON,
 * the game's scripts and pictures) gets a policy that allows nothing at all, so none of
 * them can act as a page. HSTS is the TLS proxy's to send: this service speaks plain HTTP.
 */
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';

/** Sent with every answer. */
export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  // Full screen is asked for on phones; the rest the game never uses.
  'permissions-policy':
    'accelerometer=(), camera=(), display-capture=(), geolocation=(), gyroscope=(), hid=(), magnetometer=(), microphone=(), midi=(), payment=(), serial=(), usb=(), fullscreen=(self)',
};

/** The policy of every answer that is not a page. */
export const NOTHING_POLICY = "default-src 'none'; frame-ancestors 'none'";

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The few character references a style attribute of the page may hold, read as the browser reads them. */
function attributeText(raw: string): string {
  return raw.replace(/&(amp|quot|apos|lt|gt|#39|#34);/g, (_, e: string) => ({ amp: '&', quot: '"', apos: "'", lt: '<', gt: '>', '#39': "'", '#34': '"' })[e]!);
}

/** The hashes of a page's inline scripts, style blocks and style attributes, as the policy names them. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[]; styleAttributes: string[] } {
  const scripts: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\bsrc\s*=/i.test(m[1]!)) scripts.push(sha256(m[2]!));
  }
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map((m) => sha256(m[1]!));
  const styleAttributes = [...html.matchAll(/<[a-z][^>]*?\sstyle\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)].map((m) => sha256(attributeText(m[1] ?? m[2]!)));
  return { scripts: [...new Set(scripts)], styles: [...new Set(styles)], styleAttributes: [...new Set(styleAttributes)] };
}

/** The Content-Security-Policy of a page of the game, from its HTML. */
export function pagePolicy(html: string): string {
  const { scripts, styles, styleAttributes } = inlineHashes(html);
  const styleSources = ["'self'", ...styles, ...(styleAttributes.length > 0 ? ["'unsafe-hashes'", ...styleAttributes] : [])];
  return [
    "default-src 'self'",
    // The WebAssembly Vorbis decoder (for a browser that cannot decode Ogg itself) compiles
    // its module from the script: 'wasm-unsafe-eval' allows WebAssembly, never eval.
    `script-src 'self' ${[...scripts, "'wasm-unsafe-eval'"].join(' ')}`,
    // The page's own style blocks and attributes by their hashes; the scripts set styles
    // through the DOM, which no policy governs.
    `style-src ${styleSources.join(' ')}`,
    // PixiJS probes WebP support with a data: picture; the page's icon is a data: address.
    "img-src 'self' data: blob:",
    "connect-src 'self'",
    "font-src 'self'",
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** A page's policy, read again only when its file changes. */
export class PagePolicies {
  private readonly known = new Map<string, { mtimeMs: number; size: number; policy: string }>();

  /** The policy of the HTML file at `path`; a file that cannot be read gets the policy that allows nothing. */
  policyOf(path: string): string {
    try {
      const st = statSync(path);
      const had = this.known.get(path);
      if (had && had.mtimeMs === st.mtimeMs && had.size === st.size) return had.policy;
      const policy = pagePolicy(readFileSync(path, 'utf8'));
      this.known.set(path, { mtimeMs: st.mtimeMs, size: st.size, policy });
      return policy;
    } catch {
      return NOTHING_POLICY;
    }
  }
}
