export interface ChosenChromium {
  executablePath: string;
  /** Flags this browser needs beside the caller's own. */
  args: string[];
  /** Which browser it is, for the run's log. */
  label: string;
  version: string;
}
export const CHOSEN_CHROMIUM_ENV: string;
export const chromiumArgs: string[];
export function systemChromium(env?: Record<string, string | undefined>): string | undefined;
export function findChromium(env?: Record<string, string | undefined>): Promise<ChosenChromium>;
export function findChromiumSync(): ChosenChromium;
export function announce(chosen: ChosenChromium): void;
