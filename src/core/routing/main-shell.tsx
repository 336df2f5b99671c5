import Box from "@mui/material/Box";
import {
  Activity,
  type ComponentType,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useContainer } from "@/core/state/bindings";
import { onIdle } from "@/core/utils/on-idle";
import { AppBottomNav } from "@/core/widgets/app-bottom-nav";
import { AppTopBar } from "@/core/widgets/app-top-bar";
import { type AppNavigator, type ShellEntry, TAB_PATHS, type TabPath, type TabState } from "./app-navigator";
import type { LazyScreen } from "./lazy-screen";
import { ComingSoonTab } from "./missing-screens";
import { BlankScreen } from "./placeholder-screens";
import { RouteContext, type RouteScope, type ScreenFrame, ScreenFrameContext } from "./route-context";

export interface TabRoute {
  path: TabPath;
  /** Until its screen lands, the tab shows a "coming soon" placeholder. */
  screen?: LazyScreen;
  /** Begins the tab's first request as the finger goes down on it, before its first visit. */
  start?: () => void;
}

export interface DrawerProps {
  open: boolean;
  onClose: () => void;
}

export interface ShellConfig {
  /** The four tabs, in the order of the bottom navigation. */
  tabs: readonly TabRoute[];
  /** The side menu of the home tab, opened by the top bar's menu button. */
  drawer?: ComponentType<DrawerProps>;
  /** The home tab's top bar; the plain bar has no unread dot. */
  topBar?: ComponentType;
}

const noParams: Readonly<Record<string, string>> = {};

// A hidden tab keeps its boxes and scroll position but is neither drawn nor laid out again
// (display: none would throw its layout away and build it anew on every return), and the
// shown one lies above it for taps. Only the attribute changes on a switch.
const shellStyles = {
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
  bgcolor: "background.default",
  // Off home the bar takes no room, and its boxes wait for the way back.
  "& > .shell-top[hidden]": { display: "block", contentVisibility: "hidden" },
  "& > .shell-tabs": { flex: 1, minHeight: 0, position: "relative" },
  "& > .shell-tabs > .shell-tab": {
    position: "absolute",
    inset: 0,
    overflowY: "auto",
    display: "flex",
    flexDirection: "column",
    zIndex: 1,
  },
  "& > .shell-tabs > .shell-tab[aria-hidden]": { contentVisibility: "hidden", zIndex: 0 },
} as const;

/**
 * The tabs not visited yet that are drawn ahead, hidden and with no effect run: one more each time
 * the browser is idle, once its code is here. A first visit then shows a tree already built and
 * styled instead of building it inside the tap.
 */
function useDrawnAhead(tabs: readonly TabRoute[], states: readonly TabState[]): ReadonlySet<number> {
  const [ahead, setAhead] = useState<ReadonlySet<number>>(() => new Set());
  // Tabs whose code could not be fetched: their first visit tries again.
  const skipped = useRef(new Set<number>());
  useEffect(() => {
    const next = tabs.findIndex(
      (t, i) => t.screen && !states[i]?.visited && !ahead.has(i) && !skipped.current.has(i),
    );
    const screen = tabs[next]?.screen;
    if (!screen) return;
    let stopped = false;
    let cancel = () => {};
    void screen.preload().then(() => {
      if (stopped) return;
      if (!screen.isLoaded()) {
        skipped.current.add(next);
        cancel = onIdle(() => setAhead((s) => new Set(s)));
        return;
      }
      cancel = onIdle(() => setAhead((s) => new Set(s).add(next)));
    });
    return () => {
      stopped = true;
      cancel();
    };
  }, [tabs, states, ahead]);
  return ahead;
}

/** The frame of the signed-in user: the current tab above the bottom navigation. */
export function MainShell({
  entry,
  isTop,
  navigator,
  config,
}: {
  entry: ShellEntry;
  isTop: boolean;
  navigator: AppNavigator;
  config: ShellConfig;
}) {
  const container = useContainer();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const Drawer = config.drawer;
  // The side menu is no part of the first screen: built once the shell is shown and idle (effects
  // wait while it is drawn hidden behind the splash), or at once when it is opened first.
  const [drawerBuilt, setDrawerBuilt] = useState(false);
  useEffect(() => {
    if (drawerBuilt || !Drawer) return;
    return onIdle(() => setDrawerBuilt(true), 1000);
  }, [drawerBuilt, Drawer]);
  const TopBar = config.topBar ?? AppTopBar;
  const onHome = entry.currentTab === 0;

  // After the shell's first frame; the navigator runs it once per shell.
  useEffect(() => {
    const timer = setTimeout(() => navigator.runShellWiring(entry.key, container), 0);
    return () => clearTimeout(timer);
  }, [navigator, entry.key, container]);

  const homeFrame = useMemo<ScreenFrame>(
    () =>
      Drawer
        ? {
            openDrawer: () => {
              setDrawerBuilt(true);
              setDrawerOpen(true);
            },
          }
        : {},
    [Drawer],
  );

  const selectTab = useCallback((index: number) => navigator.selectTab(index), [navigator]);
  // The tab's code is fetched as the finger goes down, not once the tap has come, and a first
  // visit's request leaves then too.
  const tabStates = entry.tabs;
  const pressTab = useCallback(
    (index: number) => {
      navigator.prefetch({ location: TAB_PATHS[index] }, { now: true });
      if (!tabStates[index]?.visited) config.tabs[index]?.start?.();
    },
    [navigator, tabStates, config.tabs],
  );
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const drawerShown = drawerOpen && onHome;
  const ahead = useDrawnAhead(config.tabs, entry.tabs);
  // Elements that stay the same across a tab switch, so the switch re-renders only the bar and
  // the panels' frames around them.
  const topBar = useMemo(
    () => (
      <ScreenFrameContext.Provider value={homeFrame}>
        <Suspense fallback={<AppTopBar />}>
          <TopBar />
        </Suspense>
      </ScreenFrameContext.Provider>
    ),
    [homeFrame, TopBar],
  );
  const drawer = useMemo(
    () =>
      Drawer &&
      drawerBuilt && (
        <Suspense fallback={null}>
          <Drawer open={drawerShown} onClose={closeDrawer} />
        </Suspense>
      ),
    [Drawer, drawerBuilt, drawerShown, closeDrawer],
  );

  return (
    <Box sx={shellStyles}>
      {/* Kept while another tab shows: building it again on each return to home cost the tap. */}
      <div className="shell-top" hidden={!onHome} aria-hidden={onHome ? undefined : true}>
        {topBar}
      </div>
      <div className="shell-tabs">
        {config.tabs.map((tab, index) => {
          const visited = entry.tabs[index]?.visited === true;
          if (!visited && !ahead.has(index)) return null;
          return (
            <Activity key={tab.path} mode={visited ? "visible" : "hidden"}>
              <TabPanel
                tab={tab}
                shown={index === entry.currentTab}
                isTop={isTop && index === entry.currentTab}
                resets={entry.tabs[index]?.resets ?? 0}
                frame={index === 0 ? homeFrame : undefined}
              />
            </Activity>
          );
        })}
      </div>
      <AppBottomNav currentIndex={entry.currentTab} onTap={selectTab} onPress={pressTab} />
      {drawer}
    </Box>
  );
}

const TabPanel = memo(function TabPanel({
  tab,
  shown,
  isTop,
  resets,
  frame,
}: {
  tab: TabRoute;
  shown: boolean;
  isTop: boolean;
  /** Grows with each tap on the tab while it shows: back to the top, the screen kept. */
  resets: number;
  frame: ScreenFrame | undefined;
}) {
  const scope = useMemo<RouteScope>(
    () => ({ location: tab.path, params: noParams, extra: undefined, isTop }),
    [tab.path, isTop],
  );
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (resets > 0) layer.current?.scrollTo({ top: 0, behavior: "smooth" });
  }, [resets]);
  const Screen = tab.screen;
  // The same element on every render: a tab switch re-renders this panel, not the screen in it.
  const content = useMemo(() => (Screen ? <Screen /> : <ComingSoonTab />), [Screen]);
  const body = (
    <RouteContext.Provider value={scope}>
      <Suspense fallback={<BlankScreen />}>{content}</Suspense>
    </RouteContext.Provider>
  );
  return (
    <div ref={layer} className="shell-tab" data-tab={tab.path} aria-hidden={shown ? undefined : true}>
      {frame ? <ScreenFrameContext.Provider value={frame}>{body}</ScreenFrameContext.Provider> : body}
    </div>
  );
});
