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
