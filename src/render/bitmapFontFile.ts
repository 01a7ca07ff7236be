/**
 * Bitmap-font files (.fnt), read quickly. PixiJS's own reader of the text form runs a
 * handful of regular expressions, splits and replaces on every attribute of every line:
 * the game's 306-glyph font took it 20 to 35 ms of one task on a slow phone's CPU (the
 * page bench's 4x throttle). This reader gives the same font data in about half of
 * that (9 to 21 ms there), a glyph's line read in one match and any other line by its
 * words. The XML form, and the pictures the pages name, are loaded as PixiJS loads them.
 */
import {
  BitmapFont,
  bitmapFontTextParser,
  bitmapFontXMLStringParser,
  copySearchParams,
  DOMAdapter,
  ExtensionType,
  extensions,
  LoaderParserPriority,
  path,
  type BitmapFontData,
  type Loader,
  type ResolvedAsset,
  type Texture,
} from 'pixi.js';

/** The loader's name for it: `Assets.load({ src, parser: BITMAP_FONT_PARSER })`. */
export const BITMAP_FONT_PARSER = 'bitmap-font-file';

type Attributes = Record<string, string>;

/** What parts the words of a line (a line's end may be CR LF). */
const WORD_BREAK = /[ \t\r]/;
/**
 * A glyph's line as font tools write it, its attributes in their usual order, read by one
 * match instead of word by word (most of a font's lines are its glyphs'). Any other line
 * is read by its words.
 */
const GLYPH_LINE =
  /^char[ \t]+id=(\d+)[ \t]+x=(-?\d+)[ \t]+y=(-?\d+)[ \t]+width=(\d+)[ \t]+height=(\d+)[ \t]+xoffset=(-?\d+)[ \t]+yoffset=(-?\d+)[ \t]+xadvance=(-?\d+)[ \t]+page=(\d+)[ \t]+chnl=\d+(?:[ \t]+ink=(\d+,\d+))?[ \t\r]*$/;

/**
 * The rows of its line each glyph inks, where the font says (our staff fonts' `ink=top,bottom`:
 * most of their cells is clear), by character, for the renderer to draw only those.
 */
export type FontInk = ReadonlyMap<string, readonly [number, number]>;
const inks = new WeakMap<BitmapFont, FontInk>();

/** The rows each glyph of a font loaded here inks, if its file says. */
export function fontInk(font: BitmapFont): FontInk | undefined {
  return inks.get(font);
}

/** A glyph's `ink=top,bottom`, or undefined when it is missing or makes no sense. */
function inkRows(v: string | undefined): [number, number] | undefined {
  const m = /^(\d+),(\d+)$/.exec(v ?? '');
  if (!m) return undefined;
  const top = int(m[1]);
  const bottom = int(m[2]);
  return bottom >= top ? [top, bottom] : undefined;
}

/**
 * The `key=value` and `key="quoted value"` pairs of a line, from its words after the tag.
 * A quoted value may hold spaces: it runs on over the words up to the one that closes it.
 */
function attributes(words: readonly string[]): Attributes {
  const out: Attributes = {};
  for (let k = 1; k < words.length; k++) {
    const word = words[k]!;
    const eq = word.indexOf('=');
    if (eq <= 0) continue;
    let v = word.slice(eq + 1);
    if (v.startsWith('"')) {
      while (!(v.length > 1 && v.endsWith('"')) && k + 1 < words.length) v += ' ' + words[++k];
      v = v.length > 1 && v.endsWith('"') ? v.slice(1, -1) : v.slice(1);
    }
    out[word.slice(0, eq)] = v;
  }
  return out;
}

/** A whole number as the format writes it (`1.5` is 1, as PixiJS reads it). */
const int = (v: string | undefined) => parseInt(v ?? '', 10);

/** The font data of a .fnt file in its text form (`info face=...`), as PixiJS's own reader gives it. */
export function parseBitmapFontText(text: string): BitmapFontData {
  return readBitmapFontText(text).data;
}

/** The font data of a .fnt file in its text form, and the rows its glyphs ink where it says (every glyph's, or none). */
export function readBitmapFontText(text: string): { data: BitmapFontData; ink: FontInk | undefined } {
  const tags: Record<string, Attributes[]> = { info: [], common: [], page: [], char: [], kerning: [], distanceField: [] };
  for (const line of text.split('\n')) {
    const g = GLYPH_LINE.exec(line);
    if (g) {
      const c: Attributes = { id: g[1]!, x: g[2]!, y: g[3]!, width: g[4]!, height: g[5]!, xoffset: g[6]!, yoffset: g[7]!, xadvance: g[8]!, page: g[9]! };
      if (g[10]) c.ink = g[10];
      tags.char!.push(c);
      continue;
    }
    // a line is a tag and its attributes; other tags than these are of no use
    const words = line.split(WORD_BREAK);
    const tag = words[0]!;
    if (words.length > 1 && Object.hasOwn(tags, tag)) tags[tag]!.push(attributes(words));
  }
  const info = tags.info![0] ?? {};
  const common = tags.common![0] ?? {};
  const font: BitmapFontData = { chars: {}, pages: [], lineHeight: 0, fontSize: 0, fontFamily: '', baseLineOffset: 0 };
  const field = tags.distanceField![0];
  if (field) font.distanceField = { range: int(field.distanceRange), type: field.fieldType as 'sdf' | 'msdf' | 'none' };
  font.fontSize = int(info.size);
  font.fontFamily = info.face ?? '';
  font.lineHeight = int(common.lineHeight);
  for (const p of tags.page!) font.pages.push({ id: int(p.id) || 0, file: p.file ?? '' });
  font.baseLineOffset = common.base === undefined ? 0 : font.lineHeight - int(common.base);
  const letters: Record<number, string> = {};
  const ink = new Map<string, readonly [number, number]>();
  let inked = tags.char!.length > 0;
  for (const c of tags.char!) {
    const id = int(c.id);
    let letter = c.letter ?? c.char ?? String.fromCharCode(id);
    if (letter === 'space') letter = ' ';
    letters[id] = letter;
    const rows = inkRows(c.ink);
    if (rows) ink.set(letter, rows);
    else inked = false;
    font.chars[letter] = {
      id,
      page: int(c.page) || 0,
      x: int(c.x),
      y: int(c.y),
      width: int(c.width),
      height: int(c.height),
      xOffset: int(c.xoffset),
      yOffset: int(c.yoffset),
      xAdvance: int(c.xadvance),
      kerning: {},
    } as BitmapFontData['chars'][string];
  }
  for (const k of tags.kerning!) {
    const first = letters[int(k.first)];
    const second = letters[int(k.second)];
    const ch = second === undefined ? undefined : font.chars[second];
    if (ch && first !== undefined) ch.kerning[first] = int(k.amount);
  }
  return { data: font, ink: inked ? ink : undefined };
}

/**
 * The loader of .fnt and .xml bitmap fonts under `BITMAP_FONT_PARSER`: PixiJS's own, but
 * for the reader of the text form. A file it cannot read fails its load, as PixiJS's would.
 */
const bitmapFontFile = {
  extension: { type: ExtensionType.LoadParser, priority: LoaderParserPriority.Low },
  name: BITMAP_FONT_PARSER,
  id: BITMAP_FONT_PARSER,
  test: (url: string) => ['.xml', '.fnt'].includes(path.extname(url).toLowerCase()),
  /**
   * The file fetched and read into its font in one: PixiJS's loader hands a loaded text to
   * every parser that claims it after the load, its own reader first, so this reader reads
   * it here, before that.
   */
  async load(url: string, asset: ResolvedAsset, loader: Loader): Promise<BitmapFont> {
    const text = await (await DOMAdapter.get().fetch(url)).text();
    const read = bitmapFontTextParser.test(text) ? readBitmapFontText(text) : { data: bitmapFontXMLStringParser.parse(text), ink: undefined };
    const data = read.data;
    const src = asset?.src ?? url;
    // a font drawn from a distance field is sampled smoothly, as PixiJS loads one
    const options = data.distanceField
      ? { scaleMode: 'linear', alphaMode: 'premultiply-alpha-on-upload', autoGenerateMipmaps: false, resolution: 1 }
      : {};
    const urls = data.pages.map((p) => ({ src: copySearchParams(path.join(path.dirname(src), p.file), src), data: options }));
    const loaded = (await loader.load(urls)) as Record<string, Texture>;
    const font = new BitmapFont({ data, textures: urls.map((u) => loaded[u.src]!) }, src);
    if (read.ink) inks.set(font, read.ink);
    return font;
  },
  async unload(font: BitmapFont, _asset: ResolvedAsset | undefined, loader: Loader): Promise<void> {
    await Promise.all(font.pages.map((p) => loader.unload(p.texture.source._sourceOrigin)));
    font.destroy();
  },
};

extensions.add(bitmapFontFile);
