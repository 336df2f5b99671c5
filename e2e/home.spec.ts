// The home tab against the local service: services, banners, the side menu, offers and saved places.
import { checkScreen } from "./support/a11y";
import { expect, SEED, test } from "./support/fixtures";
import { isApi, NEAR_CENTRE, PHONE_VIEWPORT, signIn } from "./support/journey";

test.use({ viewport: PHONE_VIEWPORT, geolocation: NEAR_CENTRE, permissions: ["geolocation"] });

test("home shows the services, a banner and the pickup; Courier opens the parcel steps without asking for a running order", async ({
  page,
}) => {
  await signIn(page, SEED.grace.phone);
  await expect(page.getByText("Ride for less this week")).toBeVisible();
  await expect(page.getByRole("button", { name: /Bike/ }).first()).toBeVisible();
  await expect(page.getByText("Pickup location")).toBeVisible();
  await checkScreen(page, "home");
  let asked = false;
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === "/api/v1/user/active-order") asked = true;
  });
  await page
    .getByRole("button", { name: /Courier/ })
    .first()
    .click();
  await expect(page.locator('[data-location="/parcel-booking"]')).toBeVisible();
  expect(asked).toBe(false);
});

test("the side menu shows the balance and opens the courier orders on the bookings tab", async ({ page }) => {
  await signIn(page, SEED.amina.phone);
  await page.getByRole("button", { name: "Menu" }).click();
  const menu = page.getByRole("navigation", { name: "Main menu" });
  await expect(menu.getByText("Wallet balance")).toBeVisible();
  await checkScreen(page, "side menu");
  const orders = page.waitForRequest(
    (r) => r.url().includes("/api/v1/user/orders") && r.url().includes("parcel"),
  );
  await menu.getByRole("button", { name: "Courier orders" }).click();
  await orders;
  await expect(page.locator("nav").getByRole("button", { name: /Bookings/ })).toHaveClass(/Mui-selected/);
  // The courier filter shows as the chosen chip, and All undoes it.
  const chips = page.getByRole("group", { name: "Filter by status" });
  await expect(chips.getByRole("button", { name: "Courier" })).toHaveAttribute("aria-pressed", "true");
  await expect(chips.getByRole("button", { name: "All" })).toHaveAttribute("aria-pressed", "false");
  const all = page.waitForRequest((r) => isApi("/user/orders")(r) && !r.url().includes("type="));
  await chips.getByRole("button", { name: "All" }).click();
  await all;
  await expect(chips.getByRole("button", { name: "Courier" })).toHaveAttribute("aria-pressed", "false");
});

test("offers: a copied code lands on the clipboard with its message", async ({ page, context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await signIn(page, SEED.grace.phone);
  await page.getByRole("button", { name: "Offers" }).first().click();
  await expect(page.getByText("SAVE15")).toBeVisible();
  await checkScreen(page, "offers");
  await page.getByText("SAVE15").click();
  await expect(page.getByText("Code SAVE15 copied")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("SAVE15");
});

test("saved places: the seed's places; a delete asks first, a refused one brings the row back, a new place gets a label", async ({
  page,
  service,
}, testInfo) => {
  await signIn(page, SEED.amina.phone);
  await page.getByRole("button", { name: "Menu" }).click();
  await page
    .getByRole("navigation", { name: "Main menu" })
    .getByRole("button", { name: /Saved places/i })
    .click();
  await expect(page.getByText("Gym", { exact: true })).toBeVisible();
  await checkScreen(page, "saved places", { shots: testInfo });
  await page.getByRole("button", { name: "Delete Gym" }).click();
  const ask = page.getByRole("dialog");
  await expect(ask).toContainText("Delete this place?");
  await checkScreen(page, "saved places, delete asked", { shots: testInfo });
  await ask.getByRole("button", { name: "Cancel" }).click();
  await expect(ask).toHaveCount(0);
  await expect(page.getByText("Gym", { exact: true })).toBeVisible();

  await service.inject({ path: "/api/v1/user/favourite-locations/2", method: "DELETE", status: 500 });
  await page.getByRole("button", { name: "Delete Gym" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
  await expect(page.getByText("Couldn't delete the place. Try again.")).toBeVisible();
  await expect(page.getByText("Gym", { exact: true })).toBeVisible();
  await service.clear("/api/v1/user/favourite-locations/2");
  await page.getByRole("button", { name: "Delete Gym" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
  await expect(page.getByText("Place deleted")).toBeVisible();
  await expect(page.getByText("Gym", { exact: true })).toHaveCount(0);

  await page.getByRole("button", { name: "Add place" }).click();
  await expect(page.getByTestId("picked-address")).toHaveText(/^\d+ .+, .+$/);
  await page.getByRole("button", { name: "Confirm location" }).click();
  const sheet = page.getByRole("list", { name: "Save this place as" });
  await expect(sheet).toBeVisible();
  await checkScreen(page, "saved place label sheet", { shots: testInfo });
  await sheet.getByRole("button", { name: "Office" }).click();
  await expect(page.getByText("Place saved")).toBeVisible();
});
