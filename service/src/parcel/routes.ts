import { randomInt } from "node:crypto";
import { Hono } from "hono";
import { Catalogue } from "../catalogue/catalogue";
import { RemoteConfig } from "../config/remote-config";
import type { AppEnv, ServiceContext } from "../context";
import { OrderHistory } from "../history/order-history";
import { type Body, readBody } from "../http/body";
import { fail, ok } from "../http/envelope";
import { type ImageUpload, readImage } from "../http/images";
import { absoluteUrl, requestOrigin } from "../http/origin";
import { Validator } from "../http/validator";
import type { LatLng } from "../maps/geo";
import { StreetMap } from "../maps/street-map";
import { limitsOf } from "../options";
import { orderNumber, placeJson, readPaymentMethod } from "../orders/booking";
import { refuseBooking } from "../orders/booking-caps";
import { Orders } from "../orders/orders";
import { payableWithCoupon } from "../ride/coupons";
import { cents, money, tripOf } from "../ride/fares";
import { Files } from "../storage/files";
import { internationalPhone, phoneKey } from "../users/phone";
import { textProblem } from "../users/profile-form";
import { Wallets } from "../wallet/wallets";
import { codProblem } from "./cod";
import { dropEndedPhotos, photoBytes } from "./photos";
import {
  PARCEL_SIZES,
  PARCEL_TYPES,
  type ParcelCharge,
  ParcelRates,
  type ParcelSize,
  type ParcelType,
} from "./rates";

const DECIMAL = /^-?\d+(\.\d+)?$/;
const MB = 1024 * 1024;
export const WEIGHT_KG = { min: 0.5, max: 20 } as const;

/** Numbers come as JSON numbers in the estimate and as decimal texts ("2.0") in the booking form. */
type NumberKind = "json" | "text";

function numberOf(raw: unknown, kind: NumberKind): number | undefined {
  if (kind === "json") return typeof raw === "number" && Number.isFinite(raw) ? raw : undefined;
  return typeof raw === "string" && DECIMAL.test(raw.trim()) ? Number(raw.trim()) : undefined;
}

const label = (field: string) => field.replace(/_/g, " ");

function coordinate(v: Validator, body: Body, field: string, limit: number, kind: NumberKind) {
  const raw = body[field];
  if (raw === undefined || raw === null || raw === "") {
    v.add(field, `The ${label(field)} field is required.`);
    return undefined;
  }
  const n = numberOf(raw, kind);
  if (n === undefined || Math.abs(n) > limit) {
    v.add(field, `The ${label(field)} must be a number between -${limit} and ${limit}.`);
    return undefined;
  }
  return n;
}

function point(v: Validator, body: Body, prefix: "pickup" | "drop", kind: NumberKind): LatLng | undefined {
  const lat = coordinate(v, body, `${prefix}_lat`, 90, kind);
  const lng = coordinate(v, body, `${prefix}_lng`, 180, kind);
  return lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
}

function oneOf<T extends string>(v: Validator, field: string, allowed: readonly T[]): T | undefined {
  const value = v.text(field, { required: true, max: 20 });
  if (value === undefined) return undefined;
  if (!(allowed as readonly string[]).includes(value)) {
    v.add(field, `The ${label(field)} must be one of: ${allowed.join(", ")}.`);
    return undefined;
  }
  return value as T;
}

interface Goods {
  parcelType?: ParcelType;
  size?: ParcelSize;
  weight?: number;
  isCod?: boolean;
  codAmount?: number;
}

/** Type, size, weight and cash on delivery, the same rules for both requests. */
function goods(v: Validator, body: Body, kind: NumberKind): Goods {
  const parcelType = oneOf(v, "parcel_type", PARCEL_TYPES);
  const size = oneOf(v, "size", PARCEL_SIZES);
  let weight: number | undefined;
  if (!v.has("weight") || body.weight === "") v.add("weight", "The weight field is required.");
  else {
    weight = numberOf(body.weight, kind);
    if (weight === undefined || weight < WEIGHT_KG.min || weight > WEIGHT_KG.max) {
      v.add("weight", `The weight must be a number between ${WEIGHT_KG.min} and ${WEIGHT_KG.max} kg.`);
      weight = undefined;
    }
  }
  let isCod: boolean | undefined;
  const flag = body.is_cod;
  if (kind === "json") {
    if (typeof flag === "boolean") isCod = flag;
    else v.add("is_cod", "The is cod field must be true or false.");
  } else if (flag === "1" || flag === "0") isCod = flag === "1";
  else v.add("is_cod", 'The is cod field must be "1" or "0".');
  let codAmount: number | undefined;
  if (v.has("cod_amount") && body.cod_amount !== "") {
    codAmount = numberOf(body.cod_amount, kind);
    const problem = codProblem(codAmount);
    if (problem) {
      v.add("cod_amount", problem);
      codAmount = undefined;
    }
  } else if (isCod) v.add("cod_amount", "The cod amount is required with cash on delivery.");
  return { parcelType, size, weight, isCod, codAmount };
}

function person(v: Validator, role: "sender" | "receiver") {
  const name = v.text(`${role}_name`, { required: true, min: 2, max: 100 });
  const problem = name ? textProblem(name) : undefined;
  if (problem) v.add(`${role}_name`, `The ${role} name ${problem}.`);
  const phone = v.text(`${role}_phone`, { required: true, max: 32 });
  const key = phone === undefined ? undefined : phoneKey(phone);
  if (phone !== undefined && !key) v.add(`${role}_phone`, `The ${role} phone must be a valid phone number.`);
  return { name, phoneKey: key };
}

function address(v: Validator, field: string): string | undefined {
  const text = v.text(field, { required: true, max: 255 });
  const problem = text ? textProblem(text) : undefined;
  if (problem) v.add(field, `The ${label(field)} ${problem}.`);
  return text;
}

function breakdownJson(charge: ParcelCharge) {
  return {
    base_charge: money(charge.base),
    distance_charge: money(charge.distance),
    weight_charge: money(charge.weight),
    type_charge: money(charge.type),
  };
}

export function parcelRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const rates = ctx.store.get(ParcelRates);
  const streets = ctx.store.get(StreetMap);
  const wallets = ctx.store.get(Wallets);
  const config = ctx.store.get(RemoteConfig);
  const catalogue = ctx.store.get(Catalogue);
  const orders = ctx.store.get(Orders);
  const history = ctx.store.get(OrderHistory);
  const files = ctx.store.get(Files);
  const r = new Hono<AppEnv>();

  const codEnabled = () => config.values.cod_enabled !== false;
  const symbol = () => config.currencySymbol || "KSh";

  r.post("/parcel/estimate", async (c) => {
    const body = await readBody(c);
    const v = new Validator(body);
    const pickup = point(v, body, "pickup", "json");
    const drop = point(v, body, "drop", "json");
    const g = goods(v, body, "json");
    v.check();
    const charge = rates.chargeOf(tripOf(streets.network, pickup!, drop!), g.weight!, g.parcelType!, g.size!);
    return ok(
      c,
      {
        delivery_charge: money(charge.total),
        payment_timing_options: rates.timingOptions,
        distance_km: Math.round(charge.km * 100) / 100,
        duration_minutes: charge.minutes,
        breakdown: breakdownJson(charge),
        cod_available: codEnabled() && wallets.wallet(c.get("user").id).can_place_cod,
      },
      "Delivery charge estimated",
    );
  });

  r.post("/parcel/book", async (c) => {
    const user = c.get("user");
    const body = await readBody(c);
    const v = new Validator(body);
    const sender = person(v, "sender");
    const pickupAddress = address(v, "pickup_address");
    const pickup = point(v, body, "pickup", "text");
    const receiver = person(v, "receiver");
    const dropAddress = address(v, "drop_address");
    const drop = point(v, body, "drop", "text");
    const g = goods(v, body, "text");
    const note = v.text("parcel_note", { max: 500 });
    const timing = v.text("payment_timing", { required: true, max: 20 });
    if (timing !== undefined && !rates.timingOptions.includes(timing))
      v.add("payment_timing", `The payment timing must be one of: ${rates.timingOptions.join(", ")}.`);
    const method = readPaymentMethod(v);
    const couponCode = v.text("coupon_code", { max: 50 });
    let photo: ImageUpload | undefined;
    if (body.parcel_photo !== undefined && body.parcel_photo !== "") {
      const read = await readImage(body.parcel_photo, "parcel photo");
      if (typeof read === "string") v.add("parcel_photo", read);
      else photo = read;
    }
    if (g.isCod && !codEnabled()) v.add("is_cod", "Cash on delivery is not available.");
    v.check();

    const due = wallets.wallet(user.id);
    if (!due.can_place_cod) {
      return fail(
        c,
        403,
        `Your unpaid dues of ${symbol()}${due.due_amount} are over the limit of ${symbol()}${due.due_limit}. ` +
          "Pay them from your wallet to book a parcel.",
      );
    }
    const refused = refuseBooking(ctx, c, user.id, "parcel");
    if (refused) return refused;
    if (photo) {
      dropEndedPhotos(orders, files);
      const caps = limitsOf(ctx.options).accounts;
      const held = photoBytes(orders, files, user.id);
      const size = photo.bytes.length;
      const message =
        held.user + size > caps.photoBytesPerUser
          ? `The photos of your parcels on their way may take ${caps.photoBytesPerUser / MB} MB together; send this one without a photo or wait until one arrives.`
          : held.all + size > caps.photoBytesInStore
            ? "The service holds as many parcel photos as it can. Send the parcel without a photo."
            : undefined;
      if (message) return fail(c, 422, message, { parcel_photo: [message] });
    }

    const charge = rates.chargeOf(tripOf(streets.network, pickup!, drop!), g.weight!, g.parcelType!, g.size!);
    const priced = payableWithCoupon(catalogue.coupons, couponCode, "parcel", charge.total, ctx.now());
    if ("refusal" in priced) return fail(c, 422, priced.refusal, { coupon_code: [priced.refusal] });
    // Whole cents, so that the lines add up to what is charged.
    const discount = Math.min(cents(priced.discount), charge.total);
    const payable = cents(charge.total - discount);
    if (
      timing === "before" &&
      method === "wallet" &&
      Math.round(payable * 100) > wallets.balanceCents(user.id)
    ) {
      const message = "Your wallet balance is not enough for this delivery.";
      return fail(c, 422, message, { payment_method: [message] });
    }

    const created = new Date(ctx.now());
    const senderJson = {
      name: sender.name!,
      phone: internationalPhone(sender.phoneKey!),
      address: pickupAddress!,
    };
    const receiverJson = {
      name: receiver.name!,
      phone: internationalPhone(receiver.phoneKey!),
      address: dropAddress!,
    };
    const receiverPaysCharge = timing !== "before";
    const order = orders.add(
      {
        user_id: user.id,
        type: "parcel",
        status: "pending",
        fleet_type: "parcel",
        pickup: placeJson(pickupAddress!, pickup!),
        drop: placeJson(dropAddress!, drop!),
        sender: senderJson,
        receiver: receiverJson,
        parcel_type: g.parcelType!,
        weight: g.weight!,
        size: g.size!,
        parcel_note: note ?? null,
        parcel_photo: photo ? files.save("parcels", photo.bytes, photo.contentType, photo.extension) : null,
        is_cod: g.isCod!,
        cod_amount: g.isCod && g.codAmount !== undefined ? money(g.codAmount) : null,
        distance_km: money(charge.km),
        duration_minutes: charge.minutes,
        fare: { ...breakdownJson(charge), coupon_discount: money(discount), total: money(payable) },
        total_amount: money(payable),
        payment_timing: timing!,
        payment_method: method!,
        payment_status: "pending",
        coupon_code: couponCode?.toUpperCase() ?? null,
        otp: String(randomInt(1000, 10_000)),
        driver_id: null,
        driver: null,
        created_at: created.toISOString(),
      },
      (id) => history.get(id) === undefined,
    );
    order.order_number = orderNumber("PC", created, order.id);
    orders.booked.emit(order);

    const cod = g.isCod ? (g.codAmount ?? 0) : 0;
    return ok(
      c,
      {
        order_id: order.id,
        order_number: order.order_number,
        status: order.status,
        delivery_charge: money(payable),
        cod_amount: order.cod_amount,
        total_receiver_pays: money(cod + (receiverPaysCharge ? payable : 0)),
        delivery_charge_payer: receiverPaysCharge ? "receiver" : "sender",
        payment_timing: timing,
        payment_method: method,
        sender: senderJson,
        receiver: receiverJson,
        pickup: order.pickup,
        drop: order.drop,
        parcel_photo: absoluteUrl(
          requestOrigin(c, ctx.options.trustedProxies),
          order.parcel_photo as string | null,
        ),
      },
      "Parcel booked",
      { status: 201 },
    );
  });

  return r;
}
