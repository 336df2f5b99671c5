// Start-up. index.html already shows the splash as plain markup. Everything the first render
// needs starts loading at once; only the render waits for all of it and for the splash's first
// paint, so nothing delays that paint.

function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

async function main(): Promise<void> {
  const rootElement = document.getElementById("root");
  if (!rootElement) throw new Error("No #root element");
  const prefsReady = Promise.all([
    import("./core/storage/preferences-store"),
    // The store's platform plugin, fetched beside the store's own code instead of after it.
    import("@capacitor/preferences"),
  ]).then(([{ PreferencesStore }]) => PreferencesStore.getInstance());
  const localized = Promise.all([prefsReady, import("./core/i18n/localization")]).then(
    // The first screens' texts; the others come with the code of the screens after them.
    ([prefs, { initLocalization }]) => initLocalization(prefs, { allTexts: false }),
  );
  // The push layer is its own chunk, so it stays out of the first screen's code; like its start,
  // a failed download only costs push messages.
  const push = import("./core/services/fcm-service").then(
    ({ initPushAtStartup }) => initPushAtStartup(),
    (e: unknown) => console.log(`Firebase init skipped: ${e}`),
  );
  const [prefs, { renderApp }] = await Promise.all([
    prefsReady,
    import("./app"),
    localized,
    push,
    afterFirstPaint(),
  ]);
  renderApp(rootElement, prefs);
}

void main();
