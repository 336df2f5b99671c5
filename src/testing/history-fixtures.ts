// Orders and a fake history repository for the history, complaint and statistics tests.
import { vi } from "vitest";
import { PaginationMeta } from "@/core/network/api-response";
import type { JsonMap } from "@/core/network/json";
import { OrderDetailModel } from "@/features/history/model/order-detail-model";
import { OrderModel } from "@/features/history/model/order-model";
import { HistoryRepository, type OrderPage } from "@/features/history/repository/history-repository";

export function makeOrderJson(id: number, overrides: JsonMap = {}): JsonMap {
  return {
    id,
    order_number: `ORD-${id}`,
    type: "ride",
    service_icon: null,
    status: "completed",
    pickup_address: "Moi Avenue, Nairobi",
    drop_address: "Yaya Centre, Argwings Kodhek Rd",
    total_amount: "450.00",
    payment_method: "cash",
    driver_name: "Otieno",
    driver_avatar: null,
    created_at: "2025-03-04T10:15:00Z",
    completed_at: null,
    ...overrides,
  };
}

export function makeOrder(id: number, overrides: JsonMap = {}): OrderModel {
  return OrderModel.fromJson(makeOrderJson(id, overrides));
}

export function makeOrderDetailJson(id: number, overrides: JsonMap = {}): JsonMap {
  return {
    id,
    order_number: `ORD-${id}`,
    type: "ride",
    status: "completed",
    pickup: { address: "Moi Avenue, Nairobi", lat: -1.28, lng: 36.82 },
    drop: { address: "Yaya Centre, Argwings Kodhek Rd", lat: -1.29, lng: 36.78 },
    distance_km: 7.25,
    duration_minutes: 18,
    fare: { base_fare: 100, distance_charge: 250, time_charge: 50, total: 400 },
    payment_method: "cash",
    payment_status: "paid",
    driver: { name: "Otieno", phone: "700000001", vehicle: "Toyota Axio KDA 123A", rating: 4.5 },
    created_at: "2025-03-04T10:15:00Z",
    completed_at: "2025-03-04T10:40:00Z",
    ...overrides,
  };
}

export function makeOrderDetail(id: number, overrides: JsonMap = {}): OrderDetailModel {
  return OrderDetailModel.fromJson(makeOrderDetailJson(id, overrides));
}

/** Page n of `last` pages with `size` orders each (ids n*100+1…); null `last` gives no meta. */
export function orderPage(n: number, last: number | null = 3, size = 2, overrides: JsonMap = {}): OrderPage {
  return {
    items: Array.from({ length: size }, (_, i) => makeOrder(n * 100 + i + 1, overrides)),
    meta: last === null ? undefined : new PaginationMeta(n, last),
  };
}

export class FakeHistoryRepository extends HistoryRepository {
  getOrders = vi.fn<(page: number, type: string) => Promise<OrderPage>>(async (page) => orderPage(page));
  getOrderDetail = vi.fn<(id: number) => Promise<OrderDetailModel>>(async (id) => makeOrderDetail(id));
  cancelRide = vi.fn<(id: number) => Promise<void>>(async () => {});
  getInvoice = vi.fn<(id: number) => Promise<ArrayBuffer>>(
    async () => new TextEncoder().encode("%PDF-1.4").buffer,
  );
}
