/** The font file plain texts are drawn with, and where the tools find it. */
export { PLAIN_FONT_FILE as PlainFontFile } from '../../src/engine/fonts';
export const PlainFontSource = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
