import { useCallback, useEffect, useRef, useState } from "react";
import { type FieldErrors, firstFieldError, NO_FIELD_ERRORS } from "../network/field-errors";

export interface FieldErrorsOfForm {
  /** The refusal's message for the form field that goes by these names, or none. */
  errorOf(...names: string[]): string | undefined;
  /** Marks the element the form scrolls to (and focuses within) when the field is refused. */
  anchor(...names: string[]): (element: HTMLElement | null) => void;
  /**
   * Shows a refusal's field messages. Gives whether this form has any field it names; when it
   * has, the form scrolls to the first of them on the page and focuses it.
   */
  show(errors: FieldErrors): boolean;
  /** The user changed the field: its message goes. */
  clear(...names: string[]): void;
}

/** The one way a form shows the field messages of a refused request. */
export function useFieldErrors(): FieldErrorsOfForm {
  const [errors, setErrors] = useState<FieldErrors>(NO_FIELD_ERRORS);
  const anchors = useRef(new Map<string, { names: readonly string[]; element: HTMLElement }>());
  const callbacks = useRef(new Map<string, (element: HTMLElement | null) => void>());
  const [reveal, setReveal] = useState(0);

  const errorOf = useCallback((...names: string[]) => firstFieldError(errors, names), [errors]);

  const anchor = useCallback((...names: string[]) => {
    const key = names.join(" ");
    let callback = callbacks.current.get(key);
    if (!callback) {
      callback = (element) => {
        if (element) anchors.current.set(key, { names, element });
        else anchors.current.delete(key);
      };
      callbacks.current.set(key, callback);
    }
    return callback;
  }, []);

  const show = useCallback((next: FieldErrors) => {
    const named = [...anchors.current.values()].some((a) => firstFieldError(next, a.names) !== undefined);
    setErrors(next);
    if (named) setReveal((n) => n + 1);
    return named;
  }, []);

  const clear = useCallback((...names: string[]) => {
    setErrors((current) => {
      if (!names.some((n) => n in current)) return current;
      const rest = { ...current };
      for (const n of names) delete rest[n];
      return rest;
    });
  }, []);

  const shownErrors = useRef(errors);
  shownErrors.current = errors;
  // After the messages are drawn: the first refused field on the page comes into view. Only a
  // new refusal scrolls, not every change of the messages.
  useEffect(() => {
    if (reveal === 0) return;
    const refused = [...anchors.current.values()]
      .filter((a) => firstFieldError(shownErrors.current, a.names) !== undefined)
      .map((a) => a.element)
      .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
    const first = refused[0];
    if (!first) return;
    first.scrollIntoView?.({ block: "center", behavior: "smooth" });
    const focusable = first.matches("input, textarea, select, [tabindex]")
      ? first
      : first.querySelector<HTMLElement>(
          "input:not([type=hidden]), textarea, select, [role=combobox], [tabindex]",
        );
    focusable?.focus({ preventScroll: true });
  }, [reveal]);

  return { errorOf, anchor, show, clear };
}
