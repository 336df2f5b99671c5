import { ApiEndpoints } from "@/core/constants/api-endpoints";
import { apiCall } from "@/core/network/api-exception";
import { PaginationMeta } from "@/core/network/api-response";
import type { DioClient } from "@/core/network/dio-client";
import { asJsonMap, isJsonMap } from "@/core/network/json";
import { NotificationModel } from "../model/notification-model";
import type { NotificationPage } from "../model/notification-page";

/** The user's inbox on the service. */
export abstract class NotificationRepository {
  abstract getNotifications(page: number): Promise<NotificationPage>;
  abstract markRead(ids: number[]): Promise<void>;
}

/** Reads either answer shape: "data" as the list, or "data" as a map holding "notifications". */
export function readNotificationPage(body: unknown): NotificationPage {
  const root = asJsonMap(body, "answer");
  const data = root.data;
  const list = isJsonMap(data) ? data.notifications : data;
  if (list !== undefined && list !== null && !Array.isArray(list)) {
    throw new TypeError('"notifications" is not a list');
  }
  const items = (list ?? []).map((e) => NotificationModel.fromJson(asJsonMap(e, "notification")));
  const unread = isJsonMap(data) ? data.unread_count : root.unread_count;
  if (unread !== undefined && unread !== null && (typeof unread !== "number" || !Number.isFinite(unread))) {
    throw new TypeError('"unread_count" is not a number');
  }
  return {
    items,
    meta: PaginationMeta.fromBody(root),
    unread: typeof unread === "number" ? Math.trunc(unread) : 0,
  };
}

export class NotificationRepositoryImpl extends NotificationRepository {
  constructor(private readonly dio: DioClient) {
    super();
  }

  getNotifications(page: number): Promise<NotificationPage> {
    return apiCall(async () => {
      const res = await this.dio.client.get(ApiEndpoints.notifications, { params: { page } });
      return readNotificationPage(res.data);
    });
  }

  markRead(ids: number[]): Promise<void> {
    return apiCall(async () => {
      await this.dio.client.post(ApiEndpoints.markNotificationsRead, { notification_ids: ids });
    });
  }
}
