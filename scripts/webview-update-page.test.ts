// The page an old web view shows instead of the app: plain markup that such a web view can show,
// in both languages, under a policy that lets in nothing but its own style.
import { describe, expect, it } from "vitest";
import ar from "../src/assets/translations/ar.json";
import en from "../src/assets/translations/en.json";
import { inlineStyleHashes } from "./content-security-policy";
import { webviewUpdatePage, webviewUpdatePageFrom } from "./webview-update-page";

const policyOf = (html: string) => /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];

describe("the web view update page", () => {
  const page = webviewUpdatePageFrom(en, ar);

  it("says both languages' texts, the Arabic right to left", () => {
    expect(page).toContain(`<section lang="en" dir="ltr"><h1>${en.webview_update.title}</h1>`);
    expect(page).toContain(`<section lang="ar" dir="rtl"><h1>${ar.webview_update.title}</h1>`);
    expect(page).toContain(ar.webview_update.body);
  });

  it("runs no script and lets in only its own style", () => {
    const [styleHash] = inlineStyleHashes(page); // throws on any inline script or style attribute
    expect(page).not.toMatch(/<script/i);
    expect(policyOf(page)).toBe(
      `default-src 'none'; style-src 'sha256-${styleHash}'; base-uri 'none'; form-action 'none'`,
    );
  });

  it("keeps markup in a text as text", () => {
    const html = webviewUpdatePage(
      { title: "<img src=x onerror=alert(1)>", body: 'a & "b"' },
      { title: "t", body: "b" },
    );
    expect(html).toContain("<h1>&lt;img src=x onerror=alert(1)&gt;</h1><p>a &amp; &quot;b&quot;</p>");
    expect(html).not.toContain("<img");
  });

  it.each([
    ["no texts at all", {}],
    ["a blank body", { webview_update: { title: "Update", body: " " } }],
  ])("stops the build when a language has %s", (_, broken) => {
    expect(() => webviewUpdatePageFrom(en, broken)).toThrow(/ar\.json/);
  });
});
