// Every path of the app, each with a typed builder: screens navigate with `routes.orderDetail({ orderId })`
// and read their argument with `useRouteArgs(routes.orderDetail)`, never with a path literal.

/** Where a navigation goes. `R` is the value the screen closes with (only for `push`). */
export interface RouteTarget<R = unknown> {
  readonly location: string;
  readonly extra?: unknown;
  /** Carries the result type only; never set. */
  readonly __result?: (result: R) => void;
}

/** What a screen was opened with. */
export interface RouteInput {
  readonly extra: unknown;
  readonly params: Readonly<Record<string, string>>;
}

/** A route's path pattern, builder and argument reader. */
export interface RouteDef<A, R = unknown> {
  (args: A): RouteTarget<R>;
  readonly path: string;
  /** The screen cannot be built without its argument: opened without it, it shows "not found". */
  readonly required: boolean;
  /** The argument, or undefined when the screen was opened without it or with one of another type. */
  read(input: RouteInput): A | undefined;
}

function define<A, R>(
  path: string,
  required: boolean,
  build: (args: A) => RouteTarget<R>,
  read: (input: RouteInput) => A | undefined,
): RouteDef<A, R> {
  return Object.assign(build, { path, required, read });
}

/** A route without an argument. */
function plain<R = unknown>(path: string): RouteDef<void, R> {
  return define<void, R>(
    path,
    false,
    () => ({ location: path }),
    () => undefined,
  );
}

const isOrderId = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/** A route whose extra value is a required integer order id. */
function withOrderId<R = unknown>(path: string): RouteDef<{ orderId: number }, R> {
  return define<{ orderId: number }, R>(
    path,
    true,
    ({ orderId }) => ({ location: path, extra: orderId }),
    ({ extra }) => (isOrderId(extra) ? { orderId: extra } : undefined),
  );
}

export const routes = {
  splash: plain("/"),
  onboarding: plain("/onboarding"),
  phoneEntry: plain("/phone-entry"),
  otpVerify: plain("/otp-verify"),
  registerOtp: plain("/register-otp"),
  loginOtp: plain("/login-otp"),
  completeProfile: plain("/complete-profile"),
  registrationSuccess: plain("/registration-success"),

  // The tabs of the shell.
  home: plain("/home"),
  history: plain("/history"),
  wallet: plain("/wallet"),
  profile: plain("/profile"),

  setDestination: plain("/set-destination"),
  /** Closes with the chosen place, or undefined on back. */
  mapPicker: plain("/map-picker"),
  /** The optional title; none reads as empty text. Closes with the chosen place. */
  // biome-ignore lint/suspicious/noConfusingVoidType: void lets the argument be left out
  locationSearch: define<{ title?: string } | void, unknown>(
    "/location-search",
    false,
    (args) => ({ location: "/location-search", extra: args?.title }),
    ({ extra }) => ({ title: typeof extra === "string" ? extra : "" }),
  ),
  ourServices: plain("/our-services"),
  vehicleSelect: plain("/vehicle-select"),
  bookingConfirm: plain("/booking-confirm"),
  searchingDriver: plain("/searching-driver"),
  parcelBooking: plain("/parcel-booking"),
  parcelReceiver: plain("/parcel-receiver"),
  parcelDetails: plain("/parcel-details"),
  parcelCod: plain("/parcel-cod"),
  parcelConfirm: plain("/parcel-confirm"),
  rideTracking: withOrderId("/ride-tracking"),
  parcelTracking: withOrderId("/parcel-tracking"),
  tripComplete: withOrderId("/trip-complete"),
  tripPayment: withOrderId("/trip-payment"),
  rating: withOrderId("/rating"),
  chat: plain("/chat"),
  topup: plain("/topup"),
  /** The payment page address; closes with "success" or "cancelled". */
  walletWebview: define<{ url: string }, "success" | "cancelled">(
    "/wallet-webview",
    true,
    ({ url }) => ({ location: "/wallet-webview", extra: url }),
    ({ extra }) => (typeof extra === "string" && extra !== "" ? { url: extra } : undefined),
  ),
  withdrawal: plain("/withdrawal"),
  transactions: plain("/transactions"),
  dueHistory: plain("/due-history"),
  orderDetail: withOrderId("/order-detail"),
  invoice: withOrderId("/invoice"),
  notifications: plain("/notifications"),
  editProfile: plain("/edit-profile"),
  settings: plain("/settings"),
  favourites: plain("/favourites"),
  referral: plain("/referral"),
  complaints: plain("/complaints"),
  offers: plain("/offers"),
  helpCenter: plain("/help-center"),
  safety: plain("/safety"),
  performance: plain("/performance"),
  /** A content page by its slug, e.g. "privacy-policy". */
  page: define<{ slug: string }, unknown>(
    "/page/:slug",
    true,
    ({ slug }) => ({ location: `/page/${encodeURIComponent(slug)}` }),
    ({ params }) => (params.slug ? { slug: params.slug } : undefined),
  ),
  /** The order the complaint is about, when there is one. */
  // biome-ignore lint/suspicious/noConfusingVoidType: void lets the argument be left out
  createComplaint: define<{ orderId?: number } | void, unknown>(
    "/create-complaint",
    false,
    (args) => ({ location: "/create-complaint", extra: args?.orderId }),
    ({ extra }) => ({ orderId: isOrderId(extra) ? extra : undefined }),
  ),
} as const;

export type RouteName = keyof typeof routes;

/** Every route pattern, tabs included. */
export const ROUTE_PATHS: readonly string[] = Object.values(routes).map((r) => r.path);
