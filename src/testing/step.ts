/** An answer a test sets: a value, an error to throw, or a function giving either. */
export type Step<T> = T | Error | (() => T | Promise<T>);

export async function runStep<T>(step: Step<T>): Promise<T> {
  if (step instanceof Error) throw step;
  if (typeof step === "function") return (step as () => T | Promise<T>)();
  return step;
}
