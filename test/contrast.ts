/** WCAG 2 contrast from colour texts: "#rrggbb", or "rgba(r, g, b, a)" laid over `under`. */
type Rgb = [number, number, number];

function rgb(colour: string, under: Rgb = [255, 255, 255]): Rgb {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return [1, 2, 3].map((i) => parseInt(hex[i], 16)) as Rgb;
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (!rgba) throw new Error(`Not a colour this check reads: ${colour}`);
  const alpha = Number(rgba[4]);
  return [1, 2, 3].map((i, k) => Number(rgba[i]) * alpha + under[k] * (1 - alpha)) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours; a translucent one is first laid over `backdrop`. */
export function contrast(a: string, b: string, backdrop = '#ffffff'): number {
  const base = rgb(backdrop);
  const [la, lb] = [luminance(rgb(a, base)), luminance(rgb(b, base))];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}
