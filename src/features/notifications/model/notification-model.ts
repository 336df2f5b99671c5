import { type JsonMap, readBool, readInt, readMap, toText } from "@/core/network/json";

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** One message of the user's inbox. Never changed in place. */
export class NotificationModel {
  constructor(
    readonly id: number,
    readonly title: string = "",
    readonly body: string = "",
    readonly createdAt: string = "",
    readonly isRead: boolean = false,
    readonly data: JsonMap = {},
  ) {}

  static fromJson(json: JsonMap): NotificationModel {
    return new NotificationModel(
      readInt(json, "id", 0),
      toText(json.title),
      toText(present(json.body) ? json.body : json.message),
      toText(json.created_at),
      present(json.is_read) ? readBool(json, "is_read", false) : readBool(json, "read", false),
      readMap(json, "data") ?? {},
    );
  }

  /** The same message, read. */
  asRead(): NotificationModel {
    return new NotificationModel(this.id, this.title, this.body, this.createdAt, true, this.data);
  }
}
