import { useEffect } from "react";
import { useIsTopScreen, useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useRead } from "@/core/state/bindings";
import { afterPaintWhenIdle } from "@/core/utils/on-idle";
import { ChatProvider } from "@/features/chat/provider/chat-provider";

/**
 * While a tracking screen is shown and the page is idle, looks up the order's conversation and its
 * first page, fetches the chat's code and draws the chat ahead (hidden, with its messages), so the
 * chat's tap only has to show it. A part of its own: the tracking screen is not drawn again when it
 * is covered or shown again.
 */
export function ChatAhead({ orderId }: { orderId: number }) {
  const navigator = useNavigator();
  const chat = useRead(ChatProvider);
  const isTop = useIsTopScreen();
  useEffect(() => {
    if (!isTop) return;
    return afterPaintWhenIdle(() => {
      chat.prefetchForOrder(orderId);
      navigator.prepare(routes.chat());
    });
  }, [navigator, chat, orderId, isTop]);
  return null;
}
