import Box from "@mui/material/Box";
import type { ReactNode, Ref } from "react";

export interface KeptLayerProps {
  /** Hidden layers stay mounted, so what they hold keeps its state. */
  shown: boolean;
  /** "fixed" for a screen of the stack, "absolute" for a tab inside the shell. */
  position: "fixed" | "absolute";
  ref?: Ref<HTMLDivElement>;
  /** Names the layer for tests and tools, e.g. { "data-tab": "/home" }. */
  data: Readonly<Record<`data-${string}`, string>>;
  background?: string;
  children: ReactNode;
}

/** A full-size scrolling layer of the navigator: a screen of the stack or a tab of the shell. */
export function KeptLayer({ shown, position, ref, data, background, children }: KeptLayerProps) {
  return (
    <Box
      ref={ref}
      {...data}
      aria-hidden={shown ? undefined : true}
      sx={{
        position,
        inset: 0,
        overflowY: "auto",
        display: shown ? "flex" : "none",
        flexDirection: "column",
        bgcolor: background,
      }}
    >
      {children}
    </Box>
  );
}
