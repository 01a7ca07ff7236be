/*
 * Checks the measured size of plain and bitmap-font texts and the look settings that change how a
 * text is drawn. The expected sizes are worked out here from the font tables and a tiny font
 * written inline, then compared with what an instance reports after setText. The last test runs a
 * colour tween over time to see which colour it moves.
 */
import { describe, expect, it } from 'vitest';
import { parseBitmapFont } from './fonts';
import { PLAIN_FONT } from './plainFont';
import { harnessFor } from './testkit';

/** A small bitmap font: size 20, lines of 25, "A" 10 wide, "V" 12, the pair "AV" kerned by -2. */
const FNT = [
  'info face="Tiny" size=20 bold=0',
  'common lineHeight=25 base=20 scaleW=64 scaleH=64 pages=1',
  'page id=0 file="Tiny_0.png"',
  'chars count=3',
  'char id=32 x=0 y=0 width=0 height=0 xoffset=0 yoffset=0 xadvance=5 page=0 chnl=15',
  'char id=65 x=0 y=0 width=9 height=20 xoffset=0 yoffset=0 xadvance=10 page=0 chnl=15',
  'char id=86 x=9 y=0 width=11 height=20 xoffset=0 yoffset=0 xadvance=12 page=0 chnl=15',
  'kernings count=1',
  'kerning first=65 second=86 amount=-2',
].join('\n');

/**
 * Rounds ascent and descent up separately, as the measuring code does; the 1e-6 keeps
 * floating-point noise on a whole number from adding a pixel.
 */
const line = (size: number) => Math.ceil(PLAIN_FONT.ascent! * size - 1e-6) + Math.ceil(PLAIN_FONT.descent! * size - 1e-6);
/** A line's advance in the plain face, kerned pairs included. */
const adv = (text: string) =>
  [...text].reduce((w, ch, i) => w + (PLAIN_FONT.advances[ch] ?? PLAIN_FONT.fallbackAdvance) + (i > 0 ? (PLAIN_FONT.kerning?.[text[i - 1]! + ch] ?? 0) : 0), 0);

/**
 * Missing.fnt is never loaded, so Other has to be measured with the fallback, which is Tiny.fnt.
 */
function textScene() {
  return harnessFor(
    {
      kinds: {
        Label: { type: 'text', text: { size: 40 } },
        Score: { type: 'bitmapText', text: { size: 40, font: 'Tiny.fnt' } },
        Other: { type: 'bitmapText', text: { size: 40, font: 'Missing.fnt' } },
      },
      layout: { instances: [{ kind: 'Label', x: 0, y: 0 }, { kind: 'Score', x: 0, y: 0 }, { kind: 'Other', x: 0, y: 0 }] },
    },
    { bitmapFonts: { 'Tiny.fnt': FNT }, bitmapFallbackFont: 'Tiny.fnt' },
  );
}

describe('text metrics', () => {
  // The bitmap texts are drawn at 40 with a font of size 20, hence the factor 2: "AV" is (10 + 12
  // - 2) * 2 = 40. "VA" gets no kerning because pairs are ordered, "?" adds nothing because the
  // font does not list it, and an empty text is 0 wide but still one line high.
  it.each([
    { kind: 'Label', text: 'Hola', width: adv('Hola') * 40, height: line(40) },
    { kind: 'Label', text: 'Do\nRe Mi', width: adv('Re Mi') * 40, height: 2 * line(40) },
    { kind: 'Label', text: '', width: 0, height: line(40) },
    { kind: 'Score', text: 'AV', width: (10 + 12 - 2) * 2, height: 25 * 2 },
    { kind: 'Score', text: 'A A\nV', width: (10 + 5 + 10) * 2, height: 2 * 25 * 2 },
    { kind: 'Score', text: 'A?', width: 10 * 2, height: 25 * 2 },
    { kind: 'Other', text: 'VA', width: 22 * 2, height: 25 * 2 },
  ])('$kind "$text" is $width x $height', ({ kind, text, width, height }) => {
    const h = textScene();
    const t = h.scene.first(kind as never)!;
    t.setText(text);
    expect(t.width).toBeCloseTo(width, 6);
    expect(t.height).toBeCloseTo(height, 6);
  });

  // The outline of 5 adds 10 to both sizes and is scaled with the text: (2w + 10) * 0.5 = w + 5.
  it('follow the character size, the scale and an outline on both sides', () => {
    const h = textScene();
    const label = h.scene.first('Label' as never)!;
    label.setText('Mi');
    const w = label.width;
    label.characterSize = 80;
    expect(label.width).toBeCloseTo(2 * w, 6);
    label.setOutline('248;231;28', 5);
    expect(label.width).toBeCloseTo(2 * w + 10, 6);
    expect(label.height).toBeCloseTo(line(80) + 10, 6);
    label.scale = 0.5;
    expect(label.width).toBeCloseTo(w + 5, 6);
  });

  // Values are divided by the size of 20: 25 / 20 = 1.25, 10 / 20 = 0.5 and -2 / 20 = -0.1.
  // Without an info line the size stays 0, which has to throw rather than divide by zero.
  it('read the size, line height and advances of a bitmap font file', () => {
    const t = parseBitmapFont(FNT);
    expect([t.family, t.lineHeight, t.advances['A'], t.kerning?.['AV']]).toEqual(['Tiny', 1.25, 0.5, -0.1]);
    expect(() => parseBitmapFont('common lineHeight=10')).toThrow(/without a size/);
  });
});

describe('text looks', () => {
  it('set an outline and a gradient, and a colour tween through hue moves the text colour', () => {
    const h = harnessFor({ kinds: { Label: { type: 'text', text: { size: 40, color: '255;0;0' } } }, layout: { instances: [{ kind: 'Label', x: 0, y: 0 }] } });
    const label = h.scene.first('Label' as never)!;
    label.setOutline('248;231;28', 5);
    label.setGradient(['168;164;0', '95;92;0', '138;135;0', '168;164;0']);
    expect([label.text!.outlineColor, label.text!.outlineThickness, label.text!.gradient]).toEqual([[248, 231, 28], 5, ['168;164;0', '95;92;0', '138;135;0', '168;164;0']]);
    // The target is still written as red, green and blue; only the path to it runs through hue.
    label.tweenTo('Fade', { colorHsl: '0;0;255' }, { seconds: 1 }, 'linear');
    h.run(0.5);
    // halfway from red (hue 0) to blue (hue 240) in hue is green-ish; in red-green-blue it would be purple
    const [r, g, b] = label.text!.color;
    expect(g).toBeGreaterThan(200);
    expect(r).toBeLessThan(10);
    expect(b).toBeLessThan(10);
    // The tween moves the text's own colour, so the instance's tint has to stay white.
    expect(label.tint).toEqual([255, 255, 255]);
    // Runs past the end at 1 s, where the colour must rest exactly on the target.
    h.run(0.6);
    expect(label.text!.color).toEqual([0, 0, 255]);
  });
});
