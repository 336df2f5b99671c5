import { apiFailure, apiMessage, failureMessage, logFailure } from "@/core/network/failure";
import { isJsonMap, type JsonMap } from "@/core/network/json";
import type { PusherService, RealtimeJoin } from "@/core/services/pusher-service";
import { ChangeNotifier } from "@/core/state/change-notifier";
import { LatestCall } from "@/core/state/latest-call";
import type { ChatConversationModel } from "../model/chat-conversation-model";
import { ChatMessageModel } from "../model/chat-message-model";
import type { ChatMessagesPage } from "../model/chat-messages-page";
import type { ChatRepository } from "../repository/chat-repository";

export const HEARTBEAT_MS = 60_000;
/** How long a conversation lookup started ahead still stands for the chat opened on the same order. */
export const AHEAD_FRESH_MS = 30_000;
export const PRESENCE_MS = 20_000;

interface AheadLookup {
  orderId: number;
  at: number;
  lookup: Promise<ChatConversationModel | undefined>;
}
const HEARTBEAT = "heartbeat";
const PRESENCE = "presence";

/**
 * The order chat: finds the order's conversation, pages its messages (oldest first), sends
 * optimistically, follows the driver's messages, read receipts and presence while the thread is open.
 */
export class ChatProvider extends ChangeNotifier {
  private _conversation: ChatConversationModel | undefined;
  private _messages: readonly ChatMessageModel[] = [];
  private _isLoading = false;
  private _isSending = false;
  private _hasMore = false;
  private _nextBeforeId: number | undefined;
  private _error: string | undefined;
  /** Counts optimistic messages for the life of the app: ids −1, −2, … never repeat. */
  private sendCounter = 0;
  /** Begun by each open of a conversation, dropped by each reset: answers about an older one are dropped. */
  private readonly openCall = new LatestCall();
  /** Begun by each thread open, dropped by each close and reset: a thread start cut short ends quietly. */
  private readonly threadCall = new LatestCall();
  private join: RealtimeJoin | undefined;
  private closing: Promise<void> = Promise.resolve();
  /** The first page, asked for as the conversation is found: the thread opened next takes it. */
  private aheadPage: { conversationId: number; page: Promise<ChatMessagesPage> } | undefined;
  /** The order's conversation, looked up while its tracking screen was idle: the chat's tap takes it. */
  private aheadLookup: AheadLookup | undefined;
  /** The conversation whose first page was taken in ahead of its open, for the chat drawn ahead. */
  private drawnAhead: number | undefined;
  /** Between a thread's open and its close: nothing found ahead replaces what it shows. */
  private threadOpen = false;

  constructor(
    private readonly repository: ChatRepository,
    private readonly pusher: PusherService,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  get conversation(): ChatConversationModel | undefined {
    return this._conversation;
  }
  get messages(): readonly ChatMessageModel[] {
    return this._messages;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isSending(): boolean {
    return this._isSending;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  get nextBeforeId(): number | undefined {
    return this._nextBeforeId;
  }
  get error(): string | undefined {
    return this._error;
  }
  get canSend(): boolean {
    return this._conversation?.canSend ?? false;
  }

  /**
   * Starts looking up the order's conversation ahead of the chat's tap; a lookup of the same order
   * started a moment before stands, and a failed one is asked again by the tap. While no thread is
   * open, the conversation found and its first page become what the holder holds, so the chat
   * drawn ahead already shows the messages.
   */
  prefetchForOrder(orderId: number): void {
    if (this.freshLookup(orderId)) return;
    const entry: AheadLookup = {
      orderId,
      at: this.now().getTime(),
      lookup: this.repository.getConversationForOrder(orderId),
    };
    this.aheadLookup = entry;
    entry.lookup.then(
      (found) => found && this.takeInAhead(entry, found),
      () => {
        if (this.aheadLookup === entry) this.aheadLookup = undefined;
      },
    );
  }

  private async takeInAhead(entry: AheadLookup, found: ChatConversationModel): Promise<void> {
    let page: ChatMessagesPage;
    try {
      page = await this.repository.getMessages(found.id);
    } catch {
      // The thread asks for its first page again when it opens.
      return;
    }
    // Taken by an open meanwhile, or a thread is showing: its own answers count.
    if (this.aheadLookup !== entry || this.threadOpen) return;
    this.openCall.drop();
    this._conversation = page.conversation ?? found;
    this._messages = [...page.messages];
    this._hasMore = page.hasMore;
    this._nextBeforeId = page.nextBeforeId;
    this._isLoading = false;
    this.drawnAhead = found.id;
    this.notifyListeners();
  }

  /**
   * Finds the order's conversation (with the lookup started ahead, once, while fresh); true when
   * there is one. The messages taken in ahead stay while the conversation found is theirs, until
   * the thread's own first page replaces them.
   */
  async openForOrder(orderId: number): Promise<boolean> {
    const current = this.openCall.begin();
    this.threadCall.drop();
    this.stopTimers();
    this.aheadPage = undefined;
    const drawn = this.drawnAhead;
    this.drawnAhead = undefined;
    if (drawn === undefined) this.clearThread();
    this._error = undefined;
    this._isLoading = false;
    this.notifyListeners();
    let found: ChatConversationModel | undefined;
    let error: string | undefined;
    try {
      const ahead = this.freshLookup(orderId);
      this.aheadLookup = undefined;
      found = await (ahead?.lookup ?? this.repository.getConversationForOrder(orderId));
    } catch (e) {
      error = failureMessage(e, "Chat conversation not read", "Something went wrong opening the chat.");
    }
    if (!current()) return false;
    if (drawn !== undefined && found?.id !== drawn) this.clearThread();
    if (found && found.id !== drawn) {
      // The screen showing the thread opens next: its first page leaves now, not after its first render.
      const page = this.repository.getMessages(found.id);
      page.catch(() => undefined);
      this.aheadPage = { conversationId: found.id, page };
    }
    this._conversation = found;
    this._error = error;
    this.notifyListeners();
    return found !== undefined;
  }

  private clearThread(): void {
    this._conversation = undefined;
    this._messages = [];
    this._hasMore = false;
    this._nextBeforeId = undefined;
  }

  /** The first page, then the channel, then the heartbeat and presence. A close meanwhile ends it. */
  async openThread(): Promise<void> {
    const current = this.threadCall.begin();
    const conversation = this._conversation;
    if (!conversation) return;
    this.threadOpen = true;
    // A late "offline" of the previous close must not follow this thread's heartbeat.
    await this.closing;
    if (!current()) return;
    await this.loadMessages();
    if (!current()) return;
    // The previous thread's channel, if it was never closed.
    if (this.join) void this.join.leave().catch(() => {});
    const join = this.pusher.subscribeToConversation(
      conversation.id,
      () => current() && this.onConversationClosed(),
      (data) => current() && this.onMessageSent(data),
      (data) => current() && this.onMessagesRead(data),
    );
    this.join = join;
    try {
      await join;
    } catch (e) {
      logFailure("Chat channel not joined", e);
    }
    if (!current()) {
      void join.leave().catch(() => {});
      return;
    }
    this.startHeartbeat();
    this.startPresence();
  }

  /** The first page, or with `loadMore` the page before the oldest shown; one older page at a time. */
  async loadMessages({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    const conversation = this._conversation;
    if (!conversation) return;
    if (loadMore && (!this._hasMore || this._isLoading)) return;
    const current = this.openCall.join();
    this._isLoading = true;
    this.notifyListeners();
    try {
      const ahead = loadMore ? undefined : this.takeAheadPage(conversation.id);
      const page = await (ahead ??
        this.repository.getMessages(conversation.id, loadMore ? this._nextBeforeId : undefined));
      if (!current()) return;
      if (page.conversation) this._conversation = page.conversation;
      this._messages = loadMore ? [...page.messages, ...this._messages] : [...page.messages];
      this._hasMore = page.hasMore;
      this._nextBeforeId = page.nextBeforeId;
      this._error = undefined;
    } catch (e) {
      if (!current()) return;
      this._error = apiMessage(e);
    } finally {
      if (current()) {
        this._isLoading = false;
        this.notifyListeners();
      }
    }
  }

  private freshLookup(orderId: number) {
    const a = this.aheadLookup;
    return a && a.orderId === orderId && this.now().getTime() - a.at < AHEAD_FRESH_MS ? a : undefined;
  }

  private takeAheadPage(conversationId: number): Promise<ChatMessagesPage> | undefined {
    const ahead = this.aheadPage;
    this.aheadPage = undefined;
    return ahead?.conversationId === conversationId ? ahead.page : undefined;
  }

  async sendMessage(text: string): Promise<void> {
    const conversation = this._conversation;
    const body = text.trim();
    if (!conversation || body === "" || !conversation.canSend) return;
    const current = this.openCall.join();
    this.sendCounter++;
    const optimistic = ChatMessageModel.optimistic(-this.sendCounter, conversation.id, body, this.now());
    this._messages = [...this._messages, optimistic];
    this._isSending = true;
    this.notifyListeners();
    try {
      const sent = await this.repository.sendMessage(conversation.id, body);
      if (!current()) return;
      // The channel's echo may have come first: then the message shows once.
      const echoed = this._messages.some((m) => m.id === sent.id);
      this._messages = echoed
        ? this._messages.filter((m) => m.id !== optimistic.id)
        : this._messages.map((m) => (m.id === optimistic.id ? sent : m));
      this._error = undefined;
    } catch (e) {
      if (!current()) return;
      const failure = apiFailure(e);
      this._messages = this._messages.map((m) =>
        m.id === optimistic.id ? m.copyWith({ status: "failed" }) : m,
      );
      if (failure.errors?.conversation_status === "closed") this.closeLocally();
      this._error = failure.message;
    } finally {
      if (current()) {
        this._isSending = false;
        this.notifyListeners();
      }
    }
  }

  /** Sends a failed message again; while sending is not possible it stays where it is. */
  async retrySend(message: ChatMessageModel): Promise<void> {
    if (!this.canSend) return;
    this._messages = this._messages.filter((m) => m.id !== message.id);
    await this.sendMessage(message.body);
  }

  async markRead(): Promise<void> {
    const conversation = this._conversation;
    if (!conversation) return;
    try {
      await this.repository.markRead(conversation.id);
    } catch (e) {
      apiFailure(e);
    }
  }

  /** Stops the timers, leaves the channel and tells the service the user is offline; the data stays. */
  closeThread(): Promise<void> {
    this.threadCall.drop();
    this.threadOpen = false;
    this.stopTimers();
    const join = this.join;
    this.join = undefined;
    const hadConversation = this._conversation !== undefined;
    const run = async () => {
      if (join) await join.leave().catch(() => {});
      if (hadConversation) await this.repository.setOffline().catch(() => {});
    };
    this.closing = run();
    return this.closing;
  }

  /** Sign-out: closes the thread and forgets the conversation; answers still on their way are dropped. */
  reset(): void {
    this.openCall.drop();
    this.aheadPage = undefined;
    this.aheadLookup = undefined;
    this.drawnAhead = undefined;
    void this.closeThread();
    this._conversation = undefined;
    this._messages = [];
    this._isLoading = false;
    this._isSending = false;
    this._hasMore = false;
    this._nextBeforeId = undefined;
    this._error = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopTimers();
    super.dispose();
  }

  private stopTimers(): void {
    this.disposables.release(HEARTBEAT);
    this.disposables.release(PRESENCE);
  }

  private startHeartbeat(): void {
    const beat = () => void this.repository.heartbeat().catch(() => {});
    this.disposables.interval(beat, HEARTBEAT_MS, HEARTBEAT);
    beat();
  }

  private startPresence(): void {
    this.disposables.interval(() => void this.refreshPresence().catch(() => {}), PRESENCE_MS, PRESENCE);
  }

  private async refreshPresence(): Promise<void> {
    const remembered = this._conversation;
    if (!remembered) return;
    const fresh = await this.repository.getConversationForOrder(remembered.orderId);
    const current = this._conversation;
    if (!fresh || !current || current.id !== remembered.id) return;
    if (fresh.participant.samePresence(current.participant)) return;
    this._conversation = current.copyWith({ participant: fresh.participant });
    this.notifyListeners();
  }

  private closeLocally(): void {
    if (!this._conversation) return;
    this._conversation = this._conversation.copyWith({ status: "closed", canSend: false });
    this.stopTimers();
  }

  private onConversationClosed(): void {
    if (!this._conversation) return;
    this.closeLocally();
    this.notifyListeners();
  }

  private onMessageSent(data: JsonMap): void {
    const raw = data.message;
    if (raw === undefined || raw === null || !isJsonMap(raw)) return;
    const message = ChatMessageModel.fromPusherJson(raw, this.now());
    if (this._messages.some((m) => m.id === message.id)) return;
    this._messages = [...this._messages, message];
    this.notifyListeners();
    if (!message.isMine) void this.markRead();
  }

  private onMessagesRead(data: JsonMap): void {
    // The user's own read on another device must not tick the user's own messages.
    if (data.reader_type === "user") return;
    const at = this.now();
    this._messages = this._messages.map((m) =>
      m.isMine && !m.isRead ? m.copyWith({ isRead: true, readAt: at }) : m,
    );
    this.notifyListeners();
  }
}
