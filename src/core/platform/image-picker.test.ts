// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ImagePicker, openImageInput, scaledSize, scaleImage } from "./image-picker";

describe("scaledSize", () => {
  it.each([
    [2560, 1440, 1280, 1280, 720],
    [1280, 960, 1280, 1280, 960],
    [800, 600, 1280, 800, 600],
    [3000, 1, 1280, 1280, 1],
  ])("%i×%i at most %i wide gives %i×%i", (w, h, max, ew, eh) => {
    expect(scaledSize(w, h, max)).toEqual({ width: ew, height: eh });
  });
});

function stubCanvas() {
  const toBlob = vi.fn((cb: (b: Blob | null) => void, type: string) => cb(new Blob(["x"], { type })));
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ({ fillRect: () => {}, drawImage: () => {} }),
    toBlob,
  };
  const real = document.createElement.bind(document);
  vi.spyOn(document, "createElement").mockImplementation(((tag: string) =>
    tag === "canvas" ? canvas : real(tag)) as typeof document.createElement);
  return { canvas, toBlob };
}

describe("scaleImage", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("draws a wide picture at 1280 px and encodes JPEG at quality 0.7", async () => {
    vi.stubGlobal("createImageBitmap", async () => ({ width: 4000, height: 3000, close: () => {} }));
    const { canvas, toBlob } = stubCanvas();
    const out = await scaleImage(new File(["png"], "me.png", { type: "image/png" }), 1280, 70);
    expect([canvas.width, canvas.height]).toEqual([1280, 960]);
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), "image/jpeg", 0.7);
    expect(out.name).toBe("me.jpg");
    expect(out.type).toBe("image/jpeg");
  });

  it("gives the original file back when the picture cannot be decoded", async () => {
    vi.stubGlobal("createImageBitmap", async () => {
      throw new Error("not an image");
    });
    const file = new File(["?"], "doc.txt", { type: "text/plain" });
    expect(await scaleImage(file)).toBe(file);
  });
});

describe("openImageInput", () => {
  function nextInput(): Promise<HTMLInputElement> {
    return new Promise((resolve) => {
      vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
        resolve(this);
      });
    });
  }

  it("resolves with the chosen file and removes its input", async () => {
    const opened = nextInput();
    const result = openImageInput();
    const input = await opened;
    expect(input.accept).toBe("image/*");
    const file = new File(["a"], "a.jpg", { type: "image/jpeg" });
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    expect(await result).toBe(file);
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("resolves with nothing when the picker is closed", async () => {
    const opened = nextInput();
    const result = ImagePicker.pickImage();
    (await opened).dispatchEvent(new Event("cancel"));
    expect(await result).toBeUndefined();
  });
});
