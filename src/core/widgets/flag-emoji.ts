const REGIONAL_A = 0x1f1e6;
const REGIONAL_Z = 0x1f1ff;

/** "KE" for the Kenyan flag's two regional indicators; none for anything else. */
export function flagCountryCode(emoji: string): string | undefined {
  const points = [...emoji.trim()].map((c) => c.codePointAt(0) ?? 0);
  if (points.length !== 2 || points.some((p) => p < REGIONAL_A || p > REGIONAL_Z)) return undefined;
  return points.map((p) => String.fromCharCode(p - REGIONAL_A + 65)).join("");
}

const KENYA_FLAG = "\u{1F1F0}\u{1F1EA}";
const drawn = new Map<string, boolean>();

/** Whether this platform draws flag emoji in colour (the Kenyan flag stands for all). */
export function canDrawFlagEmoji(): boolean {
  return canDrawEmoji(KENYA_FLAG);
}

/**
 * Whether this platform draws the emoji in colour. A platform without an emoji font for it
 * draws letters or boxes in the fill colour, so a grey-only result means no. Where nothing can
 * be drawn to find out (no canvas), the emoji is trusted.
 */
export function canDrawEmoji(emoji: string): boolean {
  const known = drawn.get(emoji);
  if (known !== undefined) return known;
  let draws = true;
  drawn.set(emoji, draws);
  try {
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 24;
    const ctx = canvas.getContext("2d", { willReadFrequently: true });
    if (!ctx) return draws;
    ctx.fillStyle = "#000";
    ctx.textBaseline = "top";
    ctx.font = '20px "Apple Color Emoji","Segoe UI Emoji","Noto Color Emoji",sans-serif';
    ctx.fillText(emoji, 0, 0);
    const { data } = ctx.getImageData(0, 0, 24, 24);
    let coloured = false;
    for (let i = 0; i < data.length && !coloured; i += 4) {
      const [r, g, b, a] = [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
      coloured = a > 0 && Math.max(r, g, b) - Math.min(r, g, b) > 40;
    }
    draws = coloured;
  } catch {
    // Some web views refuse to read a canvas back; the emoji stays.
  }
  drawn.set(emoji, draws);
  return draws;
}
