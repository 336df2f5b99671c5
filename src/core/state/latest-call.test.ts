import { describe, expect, it } from "vitest";
import { LatestCall } from "./latest-call";

type Step = "begin" | "join" | "drop";

describe("LatestCall", () => {
  // Each step that takes a ticket (begin, join) is named by its index; `current` lists the
  // tickets whose answers still count after the last step.
  it.each<[string, Step[], number[]]>([
    ["one call", ["begin"], [0]],
    ["a later call makes the earlier stale", ["begin", "begin"], [1]],
    ["three searches typed in a row", ["begin", "begin", "begin"], [2]],
    ["a reset drops the call on its way", ["begin", "drop"], []],
    ["a call begun after a reset counts", ["begin", "drop", "begin"], [2]],
    ["calls that join one turn all count", ["join", "join"], [0, 1]],
    ["a reset ends a joined turn", ["join", "join", "drop"], []],
    ["a new call ends the joined turn too", ["join", "begin"], [1]],
    ["joining after a call keeps that call", ["begin", "join"], [0, 1]],
    ["joined after a reset counts", ["join", "drop", "join"], [2]],
  ])("%s", (_, steps, current) => {
    const latest = new LatestCall();
    const tickets = steps.map((step) => {
      if (step !== "drop") return latest[step]();
      latest.drop();
      return undefined;
    });
    const stillCurrent = tickets.flatMap((t, i) => (t?.() ? [i] : []));
    expect(stillCurrent).toEqual(current);
  });

  it.each<[string, (session: LatestCall, search: LatestCall) => void, boolean]>([
    ["nothing after", () => {}, true],
    ["a later search", (_, search) => void search.begin(), false],
    ["a sign-out", (session) => session.drop(), false],
    ["a new session joined", (session) => void session.join(), true],
  ])("a call within a session, then %s: counts %s", (_, then, counts) => {
    const session = new LatestCall();
    const search = new LatestCall();
    const current = search.begin(session.join());
    then(session, search);
    expect(current()).toBe(counts);
  });

  it("keeps two instances apart", () => {
    const session = new LatestCall();
    const search = new LatestCall();
    const mine = session.join();
    const first = search.begin();
    search.begin();
    expect([mine(), first()]).toEqual([true, false]);
  });
});
