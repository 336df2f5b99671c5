/** The smallest area a finger can hit reliably, in CSS pixels. */
export const MIN_TOUCH_TARGET = 48;

/**
 * Widens what a control answers to at least 48 × 48 without changing what it draws: an invisible
 * layer, centred on the control, takes the touches. Centred with equal offsets on every side,
 * so a right-to-left layout needs no mirrored values. The control must be positioned (MUI's
 * button base is).
 */
export const touchTarget = {
  "&::after": {
    content: '""',
    position: "absolute",
    top: "-100%",
    bottom: "-100%",
    left: "-100%",
    right: "-100%",
    margin: "auto",
    width: `max(100%, ${MIN_TOUCH_TARGET}px)`,
    height: `max(100%, ${MIN_TOUCH_TARGET}px)`,
  },
} as const;
