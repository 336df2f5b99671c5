// The features of the app, in the order their entries go in the container.
import type { FeatureModule } from "@/core/routing/feature-module";
import { authFeature } from "@/features/auth/auth-feature";
import { bannersFeature } from "@/features/banners/banners-feature";
import { chatFeature } from "@/features/chat/chat-feature";
import { complaintsFeature } from "@/features/complaints/complaints-feature";
import { couponsFeature } from "@/features/coupons/coupons-feature";
import { destinationFeature } from "@/features/destination/destination-feature";
import { favouritesFeature } from "@/features/favourites/favourites-feature";
import { helpFeature } from "@/features/help/help-feature";
import { historyFeature } from "@/features/history/history-feature";
import { homeFeature } from "@/features/home/home-feature";
import { locationFeature } from "@/features/location/location-feature";
import { notificationsFeature } from "@/features/notifications/notifications-feature";
import { onboardingFeature } from "@/features/onboarding/onboarding-feature";
import { parcelFeature } from "@/features/parcel/parcel-feature";
import { performanceFeature } from "@/features/performance/performance-feature";
import { profileFeature } from "@/features/profile/profile-feature";
import { referralFeature } from "@/features/referral/referral-feature";
import { rideFeature } from "@/features/ride/ride-feature";
import { servicesFeature } from "@/features/services/services-feature";
import { settingsFeature } from "@/features/settings/settings-feature";
import { splashFeature } from "@/features/splash/splash-feature";
import { trackingFeature } from "@/features/tracking/tracking-feature";
import { walletFeature } from "@/features/wallet/wallet-feature";

export const FEATURES: readonly FeatureModule[] = [
  splashFeature,
  onboardingFeature,
  authFeature,
  servicesFeature,
  trackingFeature,
  notificationsFeature,
  profileFeature,
  settingsFeature,
  favouritesFeature,
  referralFeature,
  couponsFeature,
  bannersFeature,
  locationFeature,
  homeFeature,
  rideFeature,
  destinationFeature,
  historyFeature,
  complaintsFeature,
  helpFeature,
  walletFeature,
  performanceFeature,
  chatFeature,
  parcelFeature,
];
