// Images under public/assets/images, by the names the screens use.
const base = "/assets/images";

export const AssetPaths = {
  logo: `${base}/logo.png`,
  splash: `${base}/splash.gif`,
  onboarding1: `${base}/onboarding_1.png`,
  onboarding2: `${base}/onboarding_2.png`,
  onboarding3: `${base}/onboarding_3.png`,
  loginBackground: `${base}/login_bg_image.png`,
  registrationCar: `${base}/regi_car.png`,
  steeringWheel: `${base}/steering_wheel.png`,
} as const;
