import type { ComponentType } from "react";
import type { Container } from "@/core/state/container";
import type { ShellWiring } from "./app-navigator";
import type { RouteDef } from "./routes";

/** Loads a screen's code: `() => import("./views/screen/x-screen").then((m) => m.XScreen)`. */
export type ScreenLoader = () => Promise<ComponentType>;

export interface FeatureRoute {
  // biome-ignore lint/suspicious/noExplicitAny: a route of any argument and result
  readonly route: RouteDef<any, any>;
  /** Loads the screen's code; `{ bundled }` for the one screen shipped with the entry (the first). */
  readonly screen: ScreenLoader | { readonly bundled: ComponentType };
  /** Shown while the screen's code loads. */
  readonly placeholder?: ComponentType;
}

export interface FeatureTab {
  /** One of the shell's four tab routes. */
  readonly route: RouteDef<void>;
  readonly screen: ScreenLoader;
  /**
   * Begins what the tab first asks for, as the finger goes down on it before its first visit:
   * the tab's opening then finds the answer on its way.
   */
  readonly start?: (c: Container) => void | Promise<void>;
}

/**
 * One feature, declared in its `<name>-feature.ts`: what it puts in the container, its screens, and
 * what it wires into the shell. The file itself stays small: it names its code and loads it on demand.
 */
export interface FeatureModule {
  readonly name: string;
  /**
   * Entries needed before any screen shows (start-up, splash, sign-in): registered when the
   * container is built, so their code sits in the first screen's chunk. Keep this short.
   */
  readonly startEntries?: (c: Container) => void;
  /**
   * The feature's other entries (`c.register(Token, factory, { resetOnSignOut })`), loaded with its
   * code: before any of its screens mounts, and by `container.load(Token)` elsewhere.
   */
  readonly entries?: () => Promise<(c: Container) => void>;
  /** Features whose entries this feature's screens read synchronously. */
  readonly needs?: readonly string[];
  readonly routes?: readonly FeatureRoute[];
  readonly tabs?: readonly FeatureTab[];
  /** Run after each new tab shell's first frame (again after a sign-out and a new sign-in). */
  readonly shellWirings?: readonly ShellWiring[];
  /** The home tab's side menu and top bar, at most one feature each. */
  readonly drawer?: () => Promise<ComponentType<{ open: boolean; onClose: () => void }>>;
  readonly topBar?: ScreenLoader;
}

/** Identity, for the type check at the declaration. */
export function defineFeature(feature: FeatureModule): FeatureModule {
  return feature;
}

/**
 * Throws when features need each other: loading one would wait on itself forever. Names no
 * feature in the list knows are left to fail when they load.
 */
export function checkNeeds(features: readonly FeatureModule[]): void {
  const byName = new Map(features.map((f) => [f.name, f]));
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (name: string): void => {
    const on = path.indexOf(name);
    if (on >= 0) throw new Error(`Features need each other: ${[...path.slice(on), name].join(" → ")}`);
    if (done.has(name)) return;
    path.push(name);
    for (const need of byName.get(name)?.needs ?? []) if (byName.has(need)) visit(need);
    path.pop();
    done.add(name);
  };
  for (const f of features) visit(f.name);
}
