/** Colours as the game writes them: "r;g;b" texts with channels 0-255. */
export type RGB = [number, number, number];

/**
 * NaN and both infinities become 0, so even +Infinity does not give 255.
 */
const clamp255 = (v: number) => (Number.isFinite(v) ? Math.min(255, Math.max(0, v)) : 0);

/** Parse "r;g;b"; a malformed text gives white, as an unset tint would. */
export function parseColor(text: string): RGB {
  const parts = text.split(';');
  if (parts.length !== 3) return [255, 255, 255];
  const rgb = parts.map((p) => Number(p.trim()));
  if (rgb.some((v) => !Number.isFinite(v))) return [255, 255, 255];
  // Rounds before clamping: "300;-5;12.6" gives 255, 0, 13.
  return [clamp255(Math.round(rgb[0]!)), clamp255(Math.round(rgb[1]!)), clamp255(Math.round(rgb[2]!))];
}

export function formatColor(rgb: readonly number[]): string {
  return `${Math.round(clamp255(rgb[0]!))};${Math.round(clamp255(rgb[1]!))};${Math.round(clamp255(rgb[2]!))}`;
}

/**
 * Returns a new array and keeps fractions; only `formatColor` and `parseColor` round.
 */
export function clampColor(rgb: RGB): RGB {
  return [clamp255(rgb[0]), clamp255(rgb[1]), clamp255(rgb[2])];
}

/** RGB 0-255 to hue 0-360 and saturation, lightness 0-100. */
export function rgbToHsl(rgb: readonly number[]): [number, number, number] {
  const r = rgb[0]! / 255;
  const g = rgb[1]! / 255;
  const b = rgb[2]! / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  let h = 0;
  let s = 0;
  if (max !== min) {
    const d = max - min;
    s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
    // Adding 6 keeps the hue from going negative: 255;0;255 gives -1 + 6 = 5, so 300 degrees.
    if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h *= 60;
  }
  return [h, s * 100, l * 100];
}

export function hslToRgb(h: number, s: number, l: number): RGB {
  // `%` keeps the sign in JavaScript, hence the second wrap: -30 becomes 330.
  const hh = (((h % 360) + 360) % 360) / 360;
  const ss = Math.min(100, Math.max(0, s)) / 100;
  const ll = Math.min(100, Math.max(0, l)) / 100;
  if (ss === 0) {
    const v = ll * 255;
    return [v, v, v];
  }
  // `q` and `p` are the highest and lowest channel levels: for hue 120, saturation 100, lightness
  // 50 they are 1 and 0, giving 0, 255, 0.
  const q = ll < 0.5 ? ll * (1 + ss) : ll + ss - ll * ss;
  const p = 2 * ll - q;
  const hue = (t: number) => {
    // `hh` lies in 0 to 1 and is shifted by a third at most, so one wrap is enough.
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [hue(hh + 1 / 3) * 255, hue(hh) * 255, hue(hh - 1 / 3) * 255];
}
