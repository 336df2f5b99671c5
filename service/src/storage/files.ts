import { randomBytes } from "node:crypto";
import { sniffImage } from "../http/images";
import type { Seed } from "../seed";
import type { Slice } from "../store";

export interface StoredFile {
  bytes: Uint8Array;
  contentType: string;
}

const PREFIX = "storage/";

/** Files served under "/storage/", keyed by the path after it; seeded from "avatars/". */
export class Files implements Slice {
  private byKey = new Map<string, StoredFile>();

  load(seed: Seed) {
    const seeded = new Map<string, StoredFile>();
    for (const { name, bytes } of seed.files("avatars")) {
      const kind = sniffImage(bytes);
      if (kind) seeded.set(`avatars/${name}`, { bytes, contentType: kind.contentType });
    }
    return () => {
      this.byKey = seeded;
    };
  }

  /** Storage knows users only by the photo they keep here. */
  forgetUser(user: { avatar: string | null }): void {
    this.deleteStored(user.avatar);
  }

  get(key: string): StoredFile | undefined {
    return this.byKey.get(key);
  }

  /** The size of a stored file by its stored path; 0 when there is none. */
  sizeOf(stored: string | null | undefined): number {
    return stored?.startsWith(PREFIX) ? (this.byKey.get(stored.slice(PREFIX.length))?.bytes.length ?? 0) : 0;
  }

  /** Keeps an uploaded file and gives its stored path ("storage/…"). */
  save(folder: string, bytes: Uint8Array, contentType: string, extension: string): string {
    const key = `${folder}/${randomBytes(12).toString("hex")}.${extension}`;
    this.byKey.set(key, { bytes, contentType });
    return PREFIX + key;
  }

  /** Deletes a file by its stored path; absolute addresses and empty values are left alone. */
  deleteStored(stored: string | null | undefined): void {
    if (stored?.startsWith(PREFIX)) this.byKey.delete(stored.slice(PREFIX.length));
  }
}
