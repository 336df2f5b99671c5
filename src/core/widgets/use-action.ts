import { useCallback, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { failureMessage } from "../network/failure";

import { useShownRef } from "../state/bindings";
import { SnackbarHelper } from "../utils/snackbar-helper";

/** Thrown by `wait` once the screen is gone: ends the action without a word. */
class ScreenGone extends Error {}

export interface ActionSteps {
  /** Waits for `work`, then ends the action quietly when the screen has gone meanwhile. */
  wait<T>(work: Promise<T>): Promise<T>;
  /** Whether the screen is still shown. */
  readonly shown: boolean;
}

export interface Action<A extends unknown[]> {
  /** Starts the action unless it is already running; never rejects. */
  run: (...args: A) => Promise<void>;
  running: boolean;
}

/**
 * A button's work: one run at a time, the still-shown check after each wait, a failure shown once
 * as an error message (never an unhandled rejection).
 */
export function useAction<A extends unknown[]>(
  action: (steps: ActionSteps, ...args: A) => Promise<void> | void,
): Action<A> {
  const { t } = useTranslation();
  const shown = useShownRef();
  const [running, setRunning] = useState(false);
  const busy = useRef(false);
  // The latest render's closure, so a run reads the values typed so far.
  const latest = useRef(action);
  latest.current = action;

  const run = useCallback(
    async (...args: A) => {
      if (busy.current) return;
      busy.current = true;
      setRunning(true);
      const steps: ActionSteps = {
        async wait(work) {
          const value = await work;
          if (!shown.current) throw new ScreenGone();
          return value;
        },
        get shown() {
          return shown.current;
        },
      };
      try {
        await latest.current(steps, ...args);
      } catch (e) {
        if (!(e instanceof ScreenGone)) {
          const message = failureMessage(e, "Action failed", t("common.something_wrong"));
          if (shown.current) SnackbarHelper.showError(message);
        }
      } finally {
        busy.current = false;
        if (shown.current) setRunning(false);
      }
    },
    [shown, t],
  );

  return { run, running };
}
