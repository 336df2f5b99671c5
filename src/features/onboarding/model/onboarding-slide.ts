import { AssetPaths } from "@/core/constants/asset-paths";

/** The icon a slide shows when its picture cannot be loaded. */
export type OnboardingIcon = "car" | "truck" | "shield";

export interface OnboardingSlide {
  readonly icon: OnboardingIcon;
  readonly image: string;
}

export const onboardingSlides: readonly OnboardingSlide[] = [
  { icon: "car", image: AssetPaths.onboarding1 },
  { icon: "truck", image: AssetPaths.onboarding2 },
  { icon: "shield", image: AssetPaths.onboarding3 },
];
