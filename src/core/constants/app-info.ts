/** The app's version, shown behind the configured app name in the profile tab and the side menu. */
export const APP_VERSION = "2.4.0";
