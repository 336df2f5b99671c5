import { afterEach, describe, expect, it, vi } from "vitest";
import { picturesIn, warmPictures } from "./warm-pictures";

const pic = (n: number) => `data:image/svg+xml,%3Csvg%3E${n}%3C%2Fsvg%3E`;
const url = (n: number) => `url("${pic(n)}")`;

describe("picturesIn", () => {
  it.each([
    ["a rule's background", { "& .a": { backgroundImage: url(1) } }, [pic(1)]],
    ["a shorthand with more after it", { background: `${url(2)} 0 0 / 100% 100%` }, [pic(2)]],
    [
      "custom properties under nested rules",
      { "& [x]": { "--a": url(3), "& .b": { "--c": url(4) } } },
      [pic(3), pic(4)],
    ],
    ["the same picture twice", { a: url(5), b: { c: url(5) } }, [pic(5)]],
    ["no picture, numbers and a plain url", { a: 12, b: "url(/x.png)", c: null }, []],
  ])("finds %s", (_, styles, found) => {
    expect([...picturesIn(styles)]).toEqual(found);
  });
});

describe("warmPictures", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("has each picture read once, however many screens ask", () => {
    const asked: string[] = [];
    vi.stubGlobal(
      "Image",
      class {
        decoding = "";
        set src(value: string) {
          asked.push(value);
        }
      },
    );
    warmPictures([pic(10), pic(11)]);
    warmPictures([pic(11), pic(12)]);
    expect(asked).toEqual([pic(10), pic(11), pic(12)]);
  });
});
