// Paths of the service's JSON API, relative to the API base URL (origin + "/api/v1").

function id(value: number): string {
  // A stray "1.5", NaN or "../x" must never become part of a path.
  if (!Number.isSafeInteger(value) || value < 0) throw new TypeError(`Not an id: ${String(value)}`);
  return String(value);
}

const SLUG = /^[a-z0-9-]+$/;

export class ApiEndpoints {
  // Configuration and realtime
  static readonly config = "/config";
  /** Sent as the full address: API base URL + this path. */
  static readonly broadcastingAuth = "/broadcasting/auth";

  // Sign-in
  static readonly sendOtp = "/auth/send-otp";
  static readonly verifyOtp = "/auth/verify-otp";
  static readonly completeProfile = "/auth/complete-profile";
  static readonly logout = "/auth/logout";

  // Account
  static readonly profile = "/user/profile";
  static readonly deleteAccount = "/user/account";
  static readonly notifications = "/user/notifications";
  static readonly markNotificationsRead = "/user/notifications/mark-read";
  static readonly referral = "/user/referral";

  // Places and home
  static readonly geocodeSearch = "/geocode/search";
  static readonly geocodeReverse = "/geocode/reverse";
  static readonly geocodePlace = "/geocode/place";
  static readonly nearbyDrivers = "/nearby-drivers";
  static readonly services = "/services";
  static readonly vehicleCategories = "/ride/vehicle-categories";
  static readonly banners = "/banners";
  static readonly coupons = "/coupons";
  static readonly favouriteLocations = "/user/favourite-locations";

  // Booking
  static readonly fareEstimate = "/ride/fare-estimate";
  static readonly bookRide = "/ride/book";
  static readonly validateCoupon = "/coupon/validate";
  static readonly parcelEstimate = "/parcel/estimate";
  static readonly bookParcel = "/parcel/book";

  // Trip
  static readonly activeOrder = "/user/active-order";
  static readonly sos = "/user/sos";
  static readonly chatHeartbeat = "/chat/heartbeat";
  static readonly chatOffline = "/chat/offline";

  // Wallet
  static readonly wallet = "/user/wallet";
  static readonly walletDues = "/user/wallet/dues";
  static readonly walletTransactions = "/user/wallet/transactions";
  static readonly paymentMethods = "/user/wallet/payment-methods";
  static readonly addMoneyInitiate = "/user/wallet/add-money/initiate";
  static readonly withdrawalMethods = "/withdrawal-methods";
  static readonly withdrawalHistory = "/user/wallet/withdrawal/history";
  static readonly withdrawalRequest = "/user/wallet/withdrawal/request";

  // History and support
  static readonly orders = "/user/orders";
  static readonly complaints = "/user/complaints";
  static readonly faqs = "/faqs";
  static readonly safetyTips = "/safety-tips";

  // Paths with an identifier
  static orderDetail(orderId: number): string {
    return `/user/orders/${id(orderId)}`;
  }
  static rideStatus(orderId: number): string {
    return `/ride/${id(orderId)}/status`;
  }
  static parcelStatus(orderId: number): string {
    return `/parcel/${id(orderId)}/status`;
  }
  static rideCancel(orderId: number): string {
    return `/ride/${id(orderId)}/cancel`;
  }
  static parcelCancel(orderId: number): string {
    return `/parcel/${id(orderId)}/cancel`;
  }
  static rideTip(orderId: number): string {
    return `/ride/${id(orderId)}/tip`;
  }
  static rideRate(orderId: number): string {
    return `/ride/${id(orderId)}/rate`;
  }
  static parcelRate(orderId: number): string {
    return `/parcel/${id(orderId)}/rate`;
  }
  static rideShareLink(orderId: number): string {
    return `/ride/${id(orderId)}/generate-share-link`;
  }
  static chatByOrder(orderId: number): string {
    return `/chat/order/${id(orderId)}`;
  }
  static chatMessages(conversationId: number): string {
    return `/chat/${id(conversationId)}/messages`;
  }
  static chatSend(conversationId: number): string {
    return `/chat/${id(conversationId)}/send`;
  }
  static chatRead(conversationId: number): string {
    return `/chat/${id(conversationId)}/read`;
  }
  static favouriteLocation(placeId: number): string {
    return `${ApiEndpoints.favouriteLocations}/${id(placeId)}`;
  }
  /** Joined to the API base URL and opened outside the app. */
  static invoice(orderId: number): string {
    return `/orders/${id(orderId)}/invoice`;
  }
  /** A content page; the slug is one path segment of lower-case letters, digits and hyphens. */
  static page(slug: string): string {
    if (typeof slug !== "string" || !SLUG.test(slug)) throw new TypeError(`Not a page slug: ${String(slug)}`);
    return `/pages/${encodeURIComponent(slug)}`;
  }
}
