import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { Notifications } from "./notifications/notifications";
import { DEFAULT_SEED_DIR } from "./options";
import { SeedError } from "./seed";
import { testService } from "./testing/harness";
import { Users } from "./users/users";

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function seedCopy(): string {
  const dir = mkdtempSync(path.join(tmpdir(), "seed-"));
  dirs.push(dir);
  cpSync(DEFAULT_SEED_DIR, dir, { recursive: true });
  return dir;
}

describe("store", () => {
  it.each([
    ["broken JSON", "{"],
    ["a wrong kind", JSON.stringify([{ id: "1" }])],
  ])("a reset onto a seed with %s changes nothing", (_name, text) => {
    const dir = seedCopy();
    const { service } = testService({ seedDir: dir });
    const users = service.store.get(Users);
    users.add({ name: "Kept", phone: "+254700000001", email: null, avatar: null, referred_by: null });
    writeFileSync(path.join(dir, "notifications.json"), text);
    expect(() => service.store.reset()).toThrow(SeedError);
    expect(users.size).toBe(5);
    expect(service.store.get(Notifications).inboxOf(1).length).toBeGreaterThan(0);
  });

  it("names the slice an area forgot to list", () => {
    const { service } = testService();
    class Unlisted {
      load() {
        return () => {};
      }
    }
    expect(() => service.store.get(Unlisted)).toThrow(/Unlisted/);
  });
});
