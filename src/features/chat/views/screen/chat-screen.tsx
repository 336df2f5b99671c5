import PersonOutline from "@mui/icons-material/PersonOutline";
import { Avatar, Box, CircularProgress, Typography } from "@mui/material";
import type { Theme } from "@mui/material/styles";
import { memo, useCallback, useEffect, useLayoutEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { useRead, useShownRef, useWatch } from "@/core/state/bindings";
import { afterNextPaint } from "@/core/utils/after-next-paint";
import { Helpers } from "@/core/utils/helpers";
import { PullToRefresh } from "@/core/widgets/pull-to-refresh";
import { ScreenAppBar } from "@/core/widgets/screen-app-bar";
import type { ChatMessageModel } from "../../model/chat-message-model";
import { ChatProvider } from "../../provider/chat-provider";
import { ChatBubble, chatBubbleStyles } from "../widgets/chat-bubble";
import { ChatComposer } from "../widgets/chat-composer";
import { followsNewMessage, wantsOlderPage } from "./chat-scroll";

/** The conversation with the tracked order's driver; the thread is open while the screen shows. */
export const ChatScreen = memo(function ChatScreen() {
  const { t } = useTranslation();
  const chat = useWatch(ChatProvider);
  const shown = useShownRef();
  const box = useRef<HTMLDivElement | null>(null);
  // What the list held before an older page came in, to keep the message under the finger still.
  const before = useRef<ThreadView>({ firstId: undefined, lastId: undefined, height: 0, following: true });
  const measureQueued = useRef(false);
  const opened = useRef(false);
  const holder = useRead(ChatProvider);

  const toBottom = useCallback(() => {
    requestAnimationFrame(() => {
      const el = box.current;
      if (el) el.scrollTop = el.scrollHeight;
    });
  }, []);

  useEffect(() => {
    // After the first frame, so the screen shows before its requests; once per screen, also under
    // React's double mount; the close follows the last unmount.
    const cancel = afterNextPaint(() => {
      if (opened.current) return;
      opened.current = true;
      void holder.openThread().then(() => {
        if (shown.current) toBottom();
      });
    });
    return () => {
      cancel();
      queueMicrotask(() => {
        if (!shown.current) void holder.closeThread();
      });
    };
  }, [holder, shown, toBottom]);

  const firstId = chat.messages[0]?.id;
  const lastId = chat.messages.at(-1)?.id;
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const prev = before.current;
    if (!prev.measured) {
      // Not measured since the thread was first drawn: measured once it is painted, so showing
      // the screen reads no layout (nothing came in or went before that to keep in view).
      before.current = { ...prev, firstId, lastId };
      if (!measureQueued.current) {
        measureQueued.current = true;
        afterNextPaint(() => {
          measureQueued.current = false;
          if (box.current) before.current = measured(box.current, before.current);
        });
      }
      return;
    }
    if (prev.firstId !== undefined && firstId !== prev.firstId && prev.height > 0) {
      el.scrollTop += el.scrollHeight - prev.height;
    } else if (prev.lastId !== undefined && lastId !== prev.lastId && prev.following) {
      // A message came in at the end while the reader was at the bottom: keep it in sight.
      el.scrollTop = el.scrollHeight;
    }
    before.current = measured(el, { ...prev, firstId, lastId });
  });

  const attachBox = useCallback((el: HTMLDivElement | null) => {
    box.current = el;
  }, []);
  const onRetry = useCallback((m: ChatMessageModel) => void holder.retrySend(m), [holder]);
  const onSend = useCallback(
    (text: string) => {
      void holder.sendMessage(text);
      toBottom();
    },
    [holder, toBottom],
  );

  const onScroll = (el: HTMLDivElement) => {
    before.current.following = followsNewMessage(el);
    if (wantsOlderPage(el.scrollTop, chat.isLoading, chat.hasMore))
      void chat.loadMessages({ loadMore: true });
  };

  const participant = chat.conversation?.participant;
  const avatar = Helpers.imageUrl(participant?.avatar);
  const title = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, minWidth: 0 }}>
      <Avatar src={avatar} alt="" sx={{ width: 36, height: 36, bgcolor: "action.selected" }}>
        <PersonOutline color="primary" />
      </Avatar>
      <Box sx={{ minWidth: 0, textAlign: "start" }}>
        {/* Spans drawn as blocks: the bar's h1 names the screen, and its large type makes no line gap here. */}
        <Typography
          variant="subtitle1"
          component="span"
          noWrap
          dir="auto"
          sx={{ display: "block", fontWeight: 700, lineHeight: 1.2, textAlign: "left" }}
        >
          {participant?.name || t("chat.title")}
        </Typography>
        <Typography
          variant="caption"
          sx={{ display: "block", color: participant?.isOnline ? "success.tone" : "text.secondary" }}
        >
          {participant?.isOnline ? t("chat.online") : t("chat.offline")}
        </Typography>
      </Box>
    </Box>
  );

  let body: React.ReactNode;
  if (chat.isLoading && chat.messages.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
        <CircularProgress />
      </Box>
    );
  } else if (chat.messages.length > 0) {
    body = (
      <PullToRefresh
        boxRef={attachBox}
        // The keyboard scrolls the thread too: bubbles take no focus.
        tabIndex={0}
        onScroll={onScroll}
        onRefresh={() => chat.loadMessages({ loadMore: true })}
      >
        <ThreadList messages={chat.messages} hasMore={chat.hasMore} onRetry={onRetry} />
      </PullToRefresh>
    );
  } else {
    // A failed first page is asked for again by a pull.
    body = (
      <PullToRefresh onRefresh={() => chat.loadMessages()}>
        <Typography sx={{ p: 4, textAlign: "center", color: "text.secondary" }}>
          {t("chat.no_messages")}
        </Typography>
      </PullToRefresh>
    );
  }

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <ScreenAppBar titleNode={title} title={participant?.name || t("chat.title")} />
      {body}
      <ChatComposer canSend={chat.canSend} isSending={chat.isSending} onSend={onSend} />
    </Box>
  );
});

/** What the thread looked like at the last commit: its ends, and (once measured) its height and whether it followed the end. */
interface ThreadView {
  firstId: number | undefined;
  lastId: number | undefined;
  height: number;
  following: boolean;
  measured?: true;
}

const measured = (el: HTMLDivElement, view: ThreadView): ThreadView => ({
  ...view,
  height: el.scrollHeight,
  following: followsNewMessage(el),
  measured: true,
});

const threadSx = (theme: Theme) => ({
  listStyle: "none",
  m: 0,
  px: 0,
  py: 1,
  display: "grid",
  gap: 0.75,
  ...chatBubbleStyles(theme),
});

/** The thread's lines, drawn again only when the messages or the paging change. */
const ThreadList = memo(function ThreadList({
  messages,
  hasMore,
  onRetry,
}: {
  messages: readonly ChatMessageModel[];
  hasMore: boolean;
  onRetry: (message: ChatMessageModel) => void;
}) {
  const { t } = useTranslation();
  return (
    <Box component="ol" aria-label={t("chat.messages")} sx={threadSx}>
      {hasMore && (
        <Box component="li" sx={{ display: "flex", justifyContent: "center", py: 1 }}>
          <CircularProgress size={18} aria-label={t("chat.loading_older")} />
        </Box>
      )}
      {messages.map((m) => (
        <li key={m.id}>
          <ChatBubble message={m} onRetry={m.status === "failed" ? () => onRetry(m) : undefined} />
        </li>
      ))}
    </Box>
  );
});
