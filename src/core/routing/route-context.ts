import { createContext } from "react";
import type { AppNavigator } from "./app-navigator";

/** What a screen knows of the route it was opened with. */
export interface RouteScope {
  readonly location: string;
  readonly params: Readonly<Record<string, string>>;
  readonly extra: unknown;
  /** False while another screen or tab covers it. */
  readonly isTop: boolean;
}

/** The frame around a screen; the shell's home tab has a side menu. */
export interface ScreenFrame {
  readonly openDrawer?: () => void;
}

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const RouteContext = createContext<RouteScope | null>(null);
export const ScreenFrameContext = createContext<ScreenFrame>({});
