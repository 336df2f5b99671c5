// The one place that picks the browser for the journeys, the bench and any other script that starts
// one: a system Chromium where there is one (CHROMIUM_PATH, else `chromium` or `chromium-browser`
// on PATH), else the Chromium that ships inside the @sparticuz/chromium dev dependency, so that a
// fresh machine needs nothing beyond `npm install`. Run alone, it prints the choice as JSON.
import { spawnSync } from "node:child_process";
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { createRequire } from "node:module";
import { delimiter, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const PACKAGE = "@sparticuz/chromium";
/** Where a chosen browser is handed to the processes a run starts (Playwright's workers). */
export const CHOSEN_CHROMIUM_ENV = "ZUVANA_CHOSEN_CHROMIUM";
const SYSTEM_NAMES = ["chromium", "chromium-browser"];

// Keeps Chromium from reaching outside hosts on its own.
export const chromiumArgs = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
  "--disable-gpu",
];

// Of the packaged browser's own flags only those that stop reports to outside hosts are kept. The
// rest are made for a serverless sandbox (one process, no site isolation, web security off, other
// font hinting) and would change what the journeys check: the CSP, the origins, the screenshots.
const PACKAGED_ARGS_KEPT = new Set(["--disable-domain-reliability", "--no-pings"]);

function isExecutableFile(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The system Chromium named by CHROMIUM_PATH or found on PATH, or undefined. */
export function systemChromium(env = process.env) {
  const named = env.CHROMIUM_PATH?.trim();
  if (named) {
    if (!isExecutableFile(named)) throw new Error(`CHROMIUM_PATH: ${named} is not an executable file`);
    return named;
  }
  const dirs = (env.PATH ?? "").split(delimiter).filter(Boolean);
  for (const name of SYSTEM_NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return undefined;
}

function versionOf(executable, env = process.env) {
  const r = spawnSync(executable, ["--version"], { encoding: "utf8", env, timeout: 30_000 });
  if (r.status !== 0) {
    const why = (r.stderr || r.error?.message || `exit ${r.status}`).trim().split("\n").slice(-3).join(" ");
    throw new Error(`${executable} does not start: ${why}`);
  }
  return r.stdout.trim();
}

function packageRoot() {
  const require = createRequire(import.meta.url);
  let entry;
  try {
    entry = require.resolve(PACKAGE);
  } catch {
    return undefined;
  }
  // build/cjs/index.cjs inside the package.
  return resolve(dirname(entry), "..", "..");
}

// Starts the unpacked binary. Where the machine has no font set-up at all it gets the fonts
// shipped beside it; otherwise it sees the same system fonts as a system Chromium would.
const LAUNCHER = `#!/bin/sh
here=$(dirname "$0")
if [ -z "\${FONTCONFIG_FILE:-}" ] && [ ! -e /etc/fonts/fonts.conf ]; then
  FONTCONFIG_FILE="$here/fonts.conf"
  export FONTCONFIG_FILE
fi
exec "$here/chromium" "$@"
`;

/** Fonts for a machine without a font set-up: the ones unpacked beside the binary in `home`. */
function fontsConf(home) {
  const xml = (t) => t.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
  return `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <dir>${xml(join(home, "fonts", "fonts"))}</dir>
  <cachedir>${xml(join(home, "fonts-cache"))}</cachedir>
</fontconfig>
`;
}

/**
 * The packaged browser, unpacked once per package version into node_modules/.cache. The binary
 * is unpacked into a folder of its own and moved into place whole, so a run that starts meanwhile
 * never sees half a browser.
 */
async function packagedChromium() {
  const root = packageRoot();
  if (!root) return undefined;
  if (process.platform !== "linux" || process.arch !== "x64") {
    throw new Error(
      `No system Chromium found, and the one in ${PACKAGE} runs only on Linux x64: install Chromium or set CHROMIUM_PATH.`,
    );
  }
  const version = JSON.parse(readFileSync(join(root, "package.json"), "utf8")).version;
  const cacheRoot = resolve(root, "..", "..", ".cache");
  const home = join(cacheRoot, `packaged-chromium-${version}`);
  const launcher = join(home, "launch-chromium");
  if (!existsSync(launcher)) {
    mkdirSync(cacheRoot, { recursive: true });
    const staging = mkdtempSync(join(cacheRoot, ".packaged-chromium-"));
    const tmpdir = process.env.TMPDIR;
    try {
      // The package unpacks into the temporary folder; this one is ours alone.
      process.env.TMPDIR = staging;
      const { default: Chromium } = await import(PACKAGE);
      const binary = await Chromium.executablePath();
      if (resolve(binary) !== join(staging, "chromium")) throw new Error(`${PACKAGE} unpacked to ${binary}`);
      writeFileSync(join(staging, "fonts.conf"), fontsConf(home));
      writeFileSync(join(staging, "launch-chromium"), LAUNCHER, { mode: 0o755 });
      try {
        renameSync(staging, home);
      } catch (err) {
        // Another run moved its copy into place first: use that one.
        if (!existsSync(launcher)) throw err;
      }
    } finally {
      if (tmpdir === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = tmpdir;
      rmSync(staging, { recursive: true, force: true });
    }
  }
  const { default: Chromium } = await import(PACKAGE);
  const args = Chromium.args.filter((a) => PACKAGED_ARGS_KEPT.has(a));
  return { executablePath: launcher, args, label: `Chromium shipped in ${PACKAGE} ${version}` };
}

/**
 * The browser to launch: `executablePath`, the extra `args` it needs beside the caller's own, and a
 * `label` saying which one it is. A system Chromium wins.
 */
export async function findChromium(env = process.env) {
  const system = systemChromium(env);
  const found = system
    ? { executablePath: system, args: [], label: `system Chromium ${system}` }
    : await packagedChromium();
  if (!found) {
    throw new Error(`No Chromium found: run npm install (it brings ${PACKAGE}), or set CHROMIUM_PATH.`);
  }
  return { ...found, version: versionOf(found.executablePath) };
}

/** Says on stderr which browser a run uses. */
export function announce(chosen) {
  console.error(`Browser: ${chosen.version} (${chosen.label})`);
}

/**
 * The same choice, for callers that cannot wait (Playwright's configuration): made once in a child
 * process, then kept in the environment for every process the run starts.
 */
export function findChromiumSync() {
  const kept = process.env[CHOSEN_CHROMIUM_ENV];
  if (kept) return JSON.parse(kept);
  const r = spawnSync(process.execPath, [fileURLToPath(import.meta.url)], {
    encoding: "utf8",
    stdio: ["ignore", "pipe", "inherit"],
  });
  if (r.status !== 0) throw new Error("No browser for the run (the reason is printed above).");
  const chosen = JSON.parse(r.stdout);
  process.env[CHOSEN_CHROMIUM_ENV] = JSON.stringify(chosen);
  announce(chosen);
  return chosen;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    process.stdout.write(`${JSON.stringify(await findChromium())}\n`);
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
