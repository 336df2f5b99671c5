import { createService } from "./app";
import { CONTROL_SECRET_HEADER } from "./control/access";
import { optionsFromEnv, parsePort, SettingsError } from "./options";
import { SeedError } from "./seed";

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env);
  const port = parsePort(process.env.PORT, 8787);
  const host = process.env.HOST?.trim() || "127.0.0.1";
  const service = createService(options);
  const running = await service.start(port, host);
  console.log(`Local service (${options.mode}) listening on ${running.origin}`);
  // Shown once at start when it was made up here; a secret handed in stays out of the output.
  if (service.controlSecret && !options.controlSecret)
    console.log(
      `Control API: ${running.origin}/__control/…, from this machine with the header ${CONTROL_SECRET_HEADER}: ${service.controlSecret}`,
    );
  if (options.mode !== "production") {
    // The code rule, never a live code: development uses one fixed code, tests read it from the answer.
    console.log(
      options.fixedOtp
        ? `Sign in with a seed number (e.g. 0712345678) or any new one; every code is ${options.fixedOtp}.`
        : "Sign in with any number; the code comes back in the send-otp answer (data.otp).",
    );
  }
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await running.close();
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((err: unknown) => {
  const known = err instanceof SettingsError || err instanceof SeedError;
  const code = (err as NodeJS.ErrnoException)?.code;
  if (code === "EADDRINUSE")
    console.error(`Local service: the port is already in use (${(err as Error).message})`);
  else console.error(`Local service could not start: ${known ? (err as Error).message : String(err)}`);
  process.exit(1);
});
