import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import { type ReactNode, useState } from "react";

/**
 * A picture that may be missing: `src` is the address to show, or none when there is none or it
 * could not be loaded. A new address is tried again.
 */
export function useImageFallback(address: string | undefined): {
  src: string | undefined;
  failed: boolean;
  onError: () => void;
} {
  const [failedAddress, setFailedAddress] = useState<string | undefined>();
  const src = address && address !== failedAddress ? address : undefined;
  return { src, failed: src === undefined, onError: () => setFailedAddress(address) };
}

export interface FallbackImageProps {
  src: string | undefined;
  /** The picture's text alternative; empty for a picture that only decorates. */
  alt: string;
  /** Drawn instead when there is no address or the picture cannot be loaded. */
  fallback: ReactNode;
  sx?: SxProps<Theme>;
  draggable?: boolean;
}

/** A picture, or its stand-in when it is missing or cannot be loaded. */
export function FallbackImage({ src: address, alt, fallback, sx, draggable }: FallbackImageProps) {
  const { src, onError } = useImageFallback(address);
  if (src === undefined) return <>{fallback}</>;
  return <Box component="img" src={src} alt={alt} onError={onError} draggable={draggable} sx={sx} />;
}
