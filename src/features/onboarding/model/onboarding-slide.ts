import { AssetPaths } from "@/core/constants/asset-paths";

/** The icon a slide shows when its picture cannot be loaded. */
export type OnboardingIcon = "car" | "truck" | "shield";

export interface OnboardingSlide {
  readonly icon: OnboardingIcon;
  readonly image: string;
  /** The localisation key of the picture's text alternative. */
  readonly description: string;
}

export const onboardingSlides: readonly OnboardingSlide[] = [
  { icon: "car", image: AssetPaths.onboarding1, description: "onboarding.slide_ride_alt" },
  { icon: "truck", image: AssetPaths.onboarding2, description: "onboarding.slide_parcel_alt" },
  { icon: "shield", image: AssetPaths.onboarding3, description: "onboarding.slide_safety_alt" },
];
