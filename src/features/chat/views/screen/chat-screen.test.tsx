// @vitest-environment happy-dom
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { initLocalization } from "@/core/i18n/localization";
import type { JsonMap } from "@/core/network/json";
import type { PusherService } from "@/core/services/pusher-service";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { FakeChatRepository } from "@/testing/chat-fixtures";
import { renderScreen } from "@/testing/render-screen";
import { ChatConversationModel } from "../../model/chat-conversation-model";
import { ChatMessageModel } from "../../model/chat-message-model";
import { ChatMessagesPage } from "../../model/chat-messages-page";
import { ChatProvider } from "../../provider/chat-provider";
import { ChatComposer } from "../widgets/chat-composer";
import { ChatScreen } from "./chat-screen";
import { followsNewMessage, wantsOlderPage } from "./chat-scroll";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});

describe("wantsOlderPage", () => {
  it.each([
    [0, false, true, true],
    [40, false, true, true],
    [41, false, true, false],
    [0, true, true, false],
    [0, false, false, false],
  ])("offset %s, loading %s, more %s → %s", (offset, loading, more, expected) => {
    expect(wantsOlderPage(offset, loading, more)).toBe(expected);
  });
});

describe("followsNewMessage", () => {
  it.each([
    [1000, 600, 400, true],
    [1000, 520, 400, true],
    [1000, 519, 400, false],
    [1000, 0, 400, false],
    [300, 0, 400, true],
  ])("height %s, top %s, shown %s → %s", (scrollHeight, scrollTop, clientHeight, expected) => {
    expect(followsNewMessage({ scrollHeight, scrollTop, clientHeight })).toBe(expected);
  });
});

describe("ChatComposer", () => {
  it("keeps spaces in the input, empties it at once on a send", () => {
    const onSend = vi.fn();
    render(<ChatComposer canSend isSending={false} onSend={onSend} />);
    const input = screen.getByRole("textbox", { name: "Type a message" });
    fireEvent.change(input, { target: { value: "   " } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    expect([onSend.mock.calls.length, (input as HTMLTextAreaElement).value]).toEqual([0, "   "]);
    fireEvent.change(input, { target: { value: " hi " } });
    fireEvent.keyDown(input, { key: "Enter" });
    expect([onSend.mock.calls, (input as HTMLTextAreaElement).value]).toEqual([[["hi"]], ""]);
  });

  it("shows that the chat ended instead of the input", () => {
    render(<ChatComposer canSend={false} isSending={false} onSend={() => {}} />);
    expect(screen.getByText("This chat has ended")).toBeInTheDocument();
    expect(screen.queryByRole("textbox")).not.toBeInTheDocument();
  });
});

const conv = (over: JsonMap = {}) =>
  ChatConversationModel.fromJson({
    id: 3,
    order_id: 9,
    can_send: true,
    participant: { name: "Peter", is_online: true },
    ...over,
  });
const msg = (id: number, over: JsonMap = {}) =>
  ChatMessageModel.fromJson({
    id,
    conversation_id: 3,
    body: `message ${id}`,
    sender_type: "driver",
    ...over,
  });

/** The thread the screen opens on: a driver's message and a read one of the user's. */
function chatRepository() {
  const repo = new FakeChatRepository();
  repo.conversation = conv();
  repo.page = new ChatMessagesPage(
    undefined,
    [msg(1), msg(2, { sender_type: "user", is_mine: true, is_read: true })],
    false,
    undefined,
  );
  repo.sentId = 9;
  return repo;
}

describe("ChatScreen", () => {
  // The tracking screen finds the conversation before it opens the chat.
  async function show(repo = chatRepository()) {
    const channels = {
      subscribeToConversation: () => Object.assign(Promise.resolve(), { leave: async () => {} }),
    } as unknown as PusherService;
    const chat = new ChatProvider(repo, channels);
    await chat.openForOrder(9);
    const view = await renderScreen(<ChatScreen />, { overrides: (c) => c.override(ChatProvider, chat) });
    return { ...view, repo };
  }

  it("opens the thread: the driver's name and presence, the messages oldest first with their ticks", async () => {
    await show();
    expect(await screen.findByText("message 1")).toBeInTheDocument();
    expect(screen.getByText("Peter")).toBeInTheDocument();
    expect(screen.getByText("Online")).toBeInTheDocument();
    expect(screen.getByLabelText("Read")).toBeInTheDocument();
  });

  it("opens the thread after its first frame, so the screen shows before its requests", async () => {
    const opens = vi.spyOn(ChatProvider.prototype, "openThread");
    try {
      await show();
      expect(opens).not.toHaveBeenCalled();
      await waitFor(() => expect(opens).toHaveBeenCalledTimes(1));
    } finally {
      opens.mockRestore();
    }
  });

  it("a failed send shows its bubble with a retry", async () => {
    const repo = chatRepository();
    const { ApiException } = await import("@/core/network/api-exception");
    repo.sendMessage.mockRejectedValueOnce(new ApiException("down"));
    await show(repo);
    await screen.findByText("message 1");
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "are you near?" } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    fireEvent.click(await screen.findByRole("button", { name: "Send again" }));
    await waitFor(() => expect(repo.sendMessage).toHaveBeenCalledTimes(2));
    expect(await screen.findByLabelText("Delivered")).toBeInTheDocument();
  });

  it("leaving the screen closes the thread", async () => {
    const { repo, unmount } = await show();
    await screen.findByText("message 1");
    unmount();
    await waitFor(() => expect(repo.setOffline).toHaveBeenCalled());
  });
});
