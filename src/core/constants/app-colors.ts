// Colours by role, as CSS hex.
export const AppColors = {
  /** Primary actions, links, selected tab, info messages, focused fields. */
  primary: "#1A56DB",
  /** Partner of the brand blue in the blue gradients of cards. */
  primaryDark: "#1E429F",
  /** Secondary text, unselected tabs, empty-state icons. */
  muted: "#6B7280",
  /** Success messages, credits, completed states. */
  success: "#057A55",
  /** Error messages, debits, error borders. */
  danger: "#C81E1E",
  /** Pending states, rating stars. */
  amber: "#C27803",
  /** Parcel orders and parcel actions. */
  parcel: "#7C3AED",
  /** Text in the light look, background in the dark look. */
  nearBlack: "#111928",

  // Text and icons drawn in a role colour on the dark look's surfaces: the same hues, light
  // enough to read there. Fills, borders and gradients keep the values above.
  primaryOnDark: "#76A9FA",
  primaryDarkOnDark: "#A4CAFE",
  successOnDark: "#31C48D",
  dangerOnDark: "#F98080",
  amberOnDark: "#E3A008",
  parcelOnDark: "#AC94FA",
  mutedOnDark: "#9CA3AF",
  /** Amber text in the light look: the amber itself is too faint on white. */
  amberText: "#9F580A",
  /** Secondary text on a tinted surface of the light look, where the grey above falls short. */
  mutedStrong: "#4B5563",

  white: "#FFFFFF",
  lightBackground: "#F9FAFB",
  darkSurface: "#1F2937",
  darkBorder: "#374151",
  lightBorder: "#E5E7EB",

  // Onboarding picture stand-in
  onboardingIcon: "#2F6BFF",
  onboardingGradientStart: "#EEF4FF",
  onboardingGradientEnd: "#D7E5FF",
} as const;
