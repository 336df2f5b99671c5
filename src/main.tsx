import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./app";
import { initLocalization } from "./core/i18n/localization";
import { PreferencesStore } from "./core/storage/preferences-store";

/** Start-up, each step awaited before the next. */
async function main(): Promise<void> {
  const rootElement = document.getElementById("root");
  if (!rootElement) throw new Error("No #root element");
  const prefs = await PreferencesStore.getInstance();
  await initLocalization(prefs);
  // The push layer is loaded on demand so it stays out of the first screen's code.
  const { initPushAtStartup } = await import("./core/services/fcm-service");
  await initPushAtStartup();
  createRoot(rootElement).render(
    <StrictMode>
      <MyApp prefs={prefs} />
    </StrictMode>,
  );
}

void main();
