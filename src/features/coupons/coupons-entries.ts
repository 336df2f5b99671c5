import { DioClient } from "@/core/network/dio-client";
import type { Container } from "@/core/state/container";
import { CouponProvider } from "./provider/coupon-provider";
import { CouponRepository, CouponRepositoryImpl } from "./repository/coupon-repository";

export function registerCouponEntries(c: Container): void {
  c.register(CouponRepository, (c) => new CouponRepositoryImpl(c.get(DioClient)));
  c.register(CouponProvider, (c) => new CouponProvider(c.get(CouponRepository)), { resetOnSignOut: true });
}
