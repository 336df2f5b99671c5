const REGIONAL_A = 0x1f1e6;
const REGIONAL_Z = 0x1f1ff;

/** "KE" for the Kenyan flag's two regional indicators; none for anything else. */
export function flagCountryCode(emoji: string): string | undefined {
  const points = [...emoji.trim()].map((c) => c.codePointAt(0) ?? 0);
  if (points.length !== 2 || points.some((p) => p < REGIONAL_A || p > REGIONAL_Z)) return undefined;
  return points.map((p) => String.fromCharCode(p - REGIONAL_A + 65)).join("");
}

let drawsFlags: boolean | undefined;

/**
 * Whether this platform draws flag emoji in colour. A platform without an emoji font for them
 * draws letters or boxes in the fill colour, so a grey-only result means no. Where nothing can
 * be drawn to find out (no canvas), the emoji is trusted.
 */
export function canDrawFlagEmoji(): boolean {
  if (drawsFlags !== undefined) return drawsFlags;
  drawsFlags = true;
  try {
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 24;
    const ctx = canvas.getContext("2d", { willReadFrequently: true });
    if (!ctx) return drawsFlags;
    ctx.fillStyle = "#000";
    ctx.textBaseline = "top";
    ctx.font = '20px "Apple Color Emoji","Segoe UI Emoji","Noto Color Emoji",sans-serif';
    // The Kenyan flag: red, green and white where emoji are drawn in colour.
    ctx.fillText("\u{1F1F0}\u{1F1EA}", 0, 0);
    const { data } = ctx.getImageData(0, 0, 24, 24);
    let coloured = false;
    for (let i = 0; i < data.length && !coloured; i += 4) {
      const [r, g, b, a] = [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
      coloured = a > 0 && Math.max(r, g, b) - Math.min(r, g, b) > 40;
    }
    drawsFlags = coloured;
  } catch {
    // Some web views refuse to read a canvas back; the emoji stays.
  }
  return drawsFlags;
}
