// A light tap of the vibration motor where the platform has one; nothing elsewhere.
export const Haptics = {
  lightTap(): void {
    try {
      if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") navigator.vibrate(10);
    } catch {
      // Some web views refuse vibration without a user gesture: the tap is only a nicety.
    }
  },
};
