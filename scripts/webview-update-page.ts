// The page the Android shell shows instead of the app when the phone's web view is older than the
// app supports (capacitor.config.ts: minWebViewVersion, errorPath). Plain markup, no script: such a
// web view may not run the app's code, and the page must not need the bridge either. Its texts are
// the app's own translations, in both languages, as the app's choice of language is not known here.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

export const WEBVIEW_UPDATE_PAGE = "webview-update.html";

export interface PageTexts {
  title: string;
  body: string;
}

export type Translations = { webview_update?: Partial<PageTexts> };

const STYLE =
  "body{margin:0;padding:32px 24px;font-family:sans-serif;color:#111827;background:#fff;line-height:1.5}" +
  "section{max-width:480px;margin:0 auto 32px}h1{font-size:20px;margin:0 0 8px}p{margin:0;font-size:16px}";

function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

function textsOf(json: Translations, language: string): PageTexts {
  const t = json.webview_update;
  if (!t?.title?.trim() || !t.body?.trim())
    throw new Error(`${language}.json: webview_update.title and .body are needed`);
  return { title: t.title, body: t.body };
}

/** The page from the two translation files' contents. */
export function webviewUpdatePageFrom(en: Translations, ar: Translations): string {
  return webviewUpdatePage(textsOf(en, "en"), textsOf(ar, "ar"));
}

/** The whole page: English, then Arabic right to left, under a policy that lets in its own style alone. */
export function webviewUpdatePage(en: PageTexts, ar: PageTexts): string {
  const styleHash = createHash("sha256").update(STYLE, "utf8").digest("base64");
  const policy = `default-src 'none'; style-src 'sha256-${styleHash}'; base-uri 'none'; form-action 'none'`;
  const section = (lang: string, dir: string, t: PageTexts) =>
    `<section lang="${lang}" dir="${dir}"><h1>${escapeHtml(t.title)}</h1><p>${escapeHtml(t.body)}</p></section>`;
  return [
    "<!doctype html>",
    '<html lang="en" dir="ltr">',
    "<head>",
    '<meta charset="UTF-8" />',
    `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
    '<meta name="viewport" content="width=device-width, initial-scale=1.0" />',
    `<title>${escapeHtml(en.title)}</title>`,
    `<style>${STYLE}</style>`,
    "</head>",
    "<body>",
    section("en", "ltr", en),
    section("ar", "rtl", ar),
    "</body>",
    "</html>",
    "",
  ].join("\n");
}

/** Writes the page beside index.html in every production build. */
export function webviewUpdatePagePlugin(): Plugin {
  let root = process.cwd();
  return {
    name: "webview-update-page",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    generateBundle() {
      const dir = join(root, "src", "assets", "translations");
      const read = (lang: string) =>
        JSON.parse(readFileSync(join(dir, `${lang}.json`), "utf8")) as Translations;
      this.emitFile({
        type: "asset",
        fileName: WEBVIEW_UPDATE_PAGE,
        source: webviewUpdatePageFrom(read("en"), read("ar")),
      });
    },
  };
}
