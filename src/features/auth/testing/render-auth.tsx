/*
 * Builds the objects a sign-in screen depends on, renders the screen among them, and returns them
 * next to the view so a test can set answers and inspect calls. One storage instance is shared by
 * the sign-in holder, the container and the navigator's token check, so all three look at the same
 * token. A second helper gives a promise whose settling the test controls.
 */
import { render } from "@testing-library/react";
import axios from "axios";
import type { ReactElement } from "react";
import { ConfigService } from "@/core/config/config-service";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { AppNavigator } from "@/core/routing/app-navigator";
import { NavigatorProvider } from "@/core/routing/navigator-provider";
import { ContainerProvider } from "@/core/state/bindings";
import { Container } from "@/core/state/container";
import { SecureStorage } from "@/core/storage/secure-storage";
import { AuthProvider } from "../provider/auth-provider";
import { FakeAuthRepository } from "./fake-auth-repository";

/** Renders a sign-in screen over a fake repository, a memory store and a real navigator. */
export function renderWithAuth(ui: ReactElement) {
  const repo = new FakeAuthRepository();
  const storage = new SecureStorage(new MemorySecureStore());
  const auth = new AuthProvider(repo, storage);
  const container = new Container();
  container.registerValue(SecureStorage, storage);
  container.registerValue(AuthProvider, auth);
  container.register(ConfigService, () => new ConfigService(axios.create()));
  // The check is a closure over the storage, so it is asked when the navigator calls it, not once
  // at construction.
  const navigator = new AppNavigator({ hasToken: () => storage.hasToken(), initialLocation: "/phone-entry" });
  const view = render(
    <ContainerProvider container={container}>
      <NavigatorProvider navigator={navigator}>{ui}</NavigatorProvider>
    </ContainerProvider>,
  );
  return { ...view, repo, storage, auth, navigator, container };
}

/** A promise the test settles when it wants. */
export function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before this function
  // returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
