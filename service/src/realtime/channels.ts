import type { ChannelRule } from "../area";
import type { Store } from "../store";

/** The rule of a channel name, with its match; none for names no area offers. */
export function ruleOf(rules: ChannelRule[], channel: string) {
  for (const rule of rules) {
    const match = rule.pattern.exec(channel);
    if (match) return { rule, match };
  }
  return undefined;
}

/** Whether the user may join the channel: only channels some area offers, by that area's rule. */
export function mayJoin(rules: ChannelRule[], store: Store, userId: number, channel: string): boolean {
  const found = ruleOf(rules, channel);
  return found ? found.rule.mayJoin(store, userId, found.match) : false;
}
