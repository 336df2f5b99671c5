import { checkScreen } from "./support/a11y";
import { expect, SEED, test } from "./support/fixtures";
import { enterCode, isApi, NEAR_CENTRE, PHONE_VIEWPORT, signIn, tab, text, watch } from "./support/journey";

/** Brian's ride under way in the seed. */
const RUNNING_RIDE = 1002;

test.use({ geolocation: NEAR_CENTRE, permissions: ["geolocation"], viewport: PHONE_VIEWPORT });

test("the service starts again mid-trip: the app stops the dead trip and asks to sign in again", async ({
  page,
  service,
}, testInfo) => {
  test.setTimeout(60_000);
  await signIn(page, SEED.brian.phone);
  await page.reload();
  await expect(page.getByTestId("trip-status")).toBeVisible({ timeout: 15_000 });
  const polls = watch(page, isApi(`/ride/${RUNNING_RIDE}/status`));

  await service.restart();

  // The next poll is refused; the app leaves the trip for phone entry and says why.
  await expect(page.getByLabel(text("en", "auth.mobile_number"))).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(text("en", "auth.sign_in_again"))).toBeVisible();
  await expect(page.getByTestId("trip-status")).toHaveCount(0);
  await checkScreen(page, "phone entry after the service ended the sign-in", { shots: testInfo });
  // Nothing goes on asking for the dead trip.
  const seen = polls.length;
  await page.waitForTimeout(6_000);
  expect(polls.length).toBe(seen);

  // Signing in again leads on as any sign-in does.
  await enterCode(page, SEED.brian.phone);
  await expect(tab(page, text("en", "home.nav_home"))).toBeVisible();
});
