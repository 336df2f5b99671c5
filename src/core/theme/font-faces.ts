import arabic400 from "@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-400-normal.woff2";
import arabic500 from "@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-500-normal.woff2";
import arabic600 from "@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-600-normal.woff2";
import arabic700 from "@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-700-normal.woff2";
import arabic800 from "@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-800-normal.woff2";
import latin400 from "@fontsource/roboto/files/roboto-latin-400-normal.woff2";
import latin500 from "@fontsource/roboto/files/roboto-latin-500-normal.woff2";
import latin600 from "@fontsource/roboto/files/roboto-latin-600-normal.woff2";
import latin700 from "@fontsource/roboto/files/roboto-latin-700-normal.woff2";
import latin800 from "@fontsource/roboto/files/roboto-latin-800-normal.woff2";
import latinExt400 from "@fontsource/roboto/files/roboto-latin-ext-400-normal.woff2";
import latinExt500 from "@fontsource/roboto/files/roboto-latin-ext-500-normal.woff2";
import latinExt600 from "@fontsource/roboto/files/roboto-latin-ext-600-normal.woff2";
import latinExt700 from "@fontsource/roboto/files/roboto-latin-ext-700-normal.woff2";
import latinExt800 from "@fontsource/roboto/files/roboto-latin-ext-800-normal.woff2";
import { styleNonce } from "./style-nonce";

export const ARABIC_FAMILY = "Noto Sans Arabic";

// Only the scripts the app shows. Roboto's symbol subset is left out on purpose: it covers the
// regional indicators, and would draw a flag as two boxed letters instead of the emoji.
const LATIN =
  "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD";
const LATIN_EXT =
  "U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF";
const ARABIC =
  "U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC";

const faces: [family: string, weight: number, url: string, range: string][] = [
  ["Roboto", 400, latin400, LATIN],
  ["Roboto", 500, latin500, LATIN],
  ["Roboto", 600, latin600, LATIN],
  ["Roboto", 700, latin700, LATIN],
  ["Roboto", 800, latin800, LATIN],
  ["Roboto", 400, latinExt400, LATIN_EXT],
  ["Roboto", 500, latinExt500, LATIN_EXT],
  ["Roboto", 600, latinExt600, LATIN_EXT],
  ["Roboto", 700, latinExt700, LATIN_EXT],
  ["Roboto", 800, latinExt800, LATIN_EXT],
  [ARABIC_FAMILY, 400, arabic400, ARABIC],
  [ARABIC_FAMILY, 500, arabic500, ARABIC],
  [ARABIC_FAMILY, 600, arabic600, ARABIC],
  [ARABIC_FAMILY, 700, arabic700, ARABIC],
  [ARABIC_FAMILY, 800, arabic800, ARABIC],
];

/**
 * The bundled faces, in the weights the screens use. A face is fetched only when text in its
 * range is drawn, and `swap` shows the fallback meanwhile, so nothing waits for a font.
 */
export const FONT_FACES_CSS = faces
  .map(
    ([family, weight, url, range]) =>
      `@font-face{font-family:"${family}";font-style:normal;font-display:swap;font-weight:${weight};src:url(${url}) format("woff2");unicode-range:${range};}`,
  )
  .join("\n");

/**
 * Puts the faces into the page once, as a plain style element: they never change with the look,
 * and sending them through the style engine cost the first render its parse of every face.
 */
export function installFontFaces(doc: Document = document): void {
  if (doc.getElementById("app-font-faces")) return;
  const style = doc.createElement("style");
  style.id = "app-font-faces";
  const nonce = styleNonce(doc);
  if (nonce) style.nonce = nonce;
  style.textContent = FONT_FACES_CSS;
  doc.head.append(style);
}
