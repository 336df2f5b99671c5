import Box from "@mui/material/Box";
import { useEffect, useState } from "react";
import { canDrawFlagEmoji, flagCountryCode } from "./flag-emoji";

/**
 * A country flag given as its emoji. Where the platform has no emoji font for flags, a picture
 * of the flag stands in for the empty boxes or bare letters the emoji would show.
 */
export function CountryFlag({ emoji, size = 20 }: { emoji: string; size?: number }) {
  const code = flagCountryCode(emoji);
  const [picture, setPicture] = useState<string | undefined>();

  useEffect(() => {
    setPicture(undefined);
    if (!code || canDrawFlagEmoji()) return;
    let current = true;
    void import("./flag-pictures").then(async ({ flagPicture }) => {
      const url = await flagPicture(code);
      if (current) setPicture(url);
    });
    return () => {
      current = false;
    };
  }, [code]);

  if (picture) {
    return (
      <Box
        component="img"
        src={picture}
        alt=""
        aria-hidden
        data-testid="flag-picture"
        sx={{
          width: Math.round(size * 1.2),
          height: Math.round(size * 0.9),
          borderRadius: "2px",
          display: "block",
        }}
      />
    );
  }
  return (
    <Box component="span" aria-hidden sx={{ fontSize: size, lineHeight: 1 }}>
      {emoji}
    </Box>
  );
}
