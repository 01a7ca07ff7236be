declare module 'subset-font' {
  /** A font cut down to the characters of `text` (harfbuzz's subsetter). */
  export default function subsetFont(font: Buffer, text: string, options?: { targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2' }): Promise<Buffer>;
}
