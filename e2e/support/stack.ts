/** One isolated pair per test worker: a local service and `vite preview` of the built app in front of it. */
export interface Stack {
  serviceOrigin: string;
  appOrigin: string;
}

export const STACKS_ENV = "E2E_STACKS";

export function stacksFromEnv(): Stack[] {
  const raw = process.env[STACKS_ENV];
  if (!raw) throw new Error("The browser tests' global setup did not run (no service and app were started).");
  return JSON.parse(raw) as Stack[];
}
