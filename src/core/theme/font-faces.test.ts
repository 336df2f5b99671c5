// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { installFontFaces } from "./font-faces";

describe("installFontFaces", () => {
  afterEach(() => {
    document.head.innerHTML = "";
  });

  it("puts every face into the page once, under the policy's style nonce", () => {
    const meta = document.createElement("meta");
    meta.setAttribute("property", "csp-nonce");
    meta.setAttribute("nonce", "n0nce");
    document.head.append(meta);

    installFontFaces();
    installFontFaces();

    const styles = document.querySelectorAll<HTMLStyleElement>("style#app-font-faces");
    expect(styles).toHaveLength(1);
    expect(styles[0]?.nonce).toBe("n0nce");
    const css = styles[0]?.textContent ?? "";
    expect(css.match(/@font-face/g)).toHaveLength(15);
    expect(css).toContain('font-family:"Noto Sans Arabic"');
    expect(css).toContain("unicode-range:U+0600-06FF");
  });
});
