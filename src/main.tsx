// Start-up, each step awaited before the next. index.html already shows the splash as plain
// markup; the code below loads only after that first paint, so nothing delays it.

function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

async function main(): Promise<void> {
  await afterFirstPaint();
  const rootElement = document.getElementById("root");
  if (!rootElement) throw new Error("No #root element");
  const [{ PreferencesStore }, { initLocalization }, { renderApp }] = await Promise.all([
    import("./core/storage/preferences-store"),
    import("./core/i18n/localization"),
    import("./app"),
  ]);
  const prefs = await PreferencesStore.getInstance();
  await initLocalization(prefs);
  // The push layer is its own chunk, so it stays out of the first screen's code.
  const { initPushAtStartup } = await import("./core/services/fcm-service");
  await initPushAtStartup();
  renderApp(rootElement, prefs);
}

void main();
