// Shared test set-up. Screen tests opt into happy-dom with `// @vitest-environment happy-dom`.
import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

afterEach(() => {
  if (typeof document !== "undefined") cleanup();
});
