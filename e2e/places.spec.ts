import type { BrowserContext, Page } from "@playwright/test";
import { checkScreen } from "./support/a11y";
import { expect, SEED, test } from "./support/fixtures";
import {
  enterCode,
  isApi,
  type Lang,
  lookShots,
  NEAR_CENTRE,
  openApp,
  PHONE_VIEWPORT,
  text,
} from "./support/journey";

/** Every request stays on the app's and the service's own hosts; anything else is refused and noted. */
async function onlyOwnHosts(context: BrowserContext, origins: string[]): Promise<string[]> {
  const hosts = new Set(origins.map((o) => new URL(o).host));
  const outside: string[] = [];
  await context.route(
    (url) => (url.protocol === "http:" || url.protocol === "https:") && !hosts.has(url.host),
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  return outside;
}

/** A known user, from the home tab's "Where to?" row to the destination screen. */
async function openDestination(page: Page, lang: Lang = "en"): Promise<void> {
  await openApp(page, lang);
  await enterCode(page, SEED.grace.phone, lang);
  await page.getByText(text(lang, "home.where_to")).click();
  await expect(page.getByRole("heading", { name: text(lang, "destination.title") })).toBeVisible();
}

const pickupRow = (page: Page, lang: Lang = "en") =>
  page.getByRole("button", { name: new RegExp(`^${text(lang, "destination.pickup")}`) });

/** Drags the map by the given pixels, in small steps as a finger does. */
async function drag(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await page.getByTestId("map-view").boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

async function streetsDrawn(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator("img.leaflet-tile-loaded").count(), { timeout: 15_000 })
    .toBeGreaterThan(3);
}

test.describe("with the device position near the town centre", () => {
  test.use({ geolocation: NEAR_CENTRE, permissions: ["geolocation"] });

  test("a new number: registration success leads to the destination screen with the pickup street", async ({
    page,
    context,
    stack,
    consoleErrors,
  }) => {
    const outside = await onlyOwnHosts(context, [stack.appOrigin, stack.serviceOrigin]);
    await openApp(page);
    await enterCode(page, "0791234567");
    await page.getByLabel("Full name").fill("Nadia Rahman");
    await page.getByRole("button", { name: "Save profile" }).click();
    await expect(page.getByRole("heading", { name: "Registration successful!" })).toBeVisible();
    const reverse = page.waitForResponse(isApi("/geocode/reverse"));
    await page.getByRole("button", { name: "Start riding" }).click();
    const { data } = (await (await reverse).json()) as { data: { address: string } };
    expect(data.address).toMatch(/^\d+ .+, .+$/);
    await expect(page.getByTestId("pickup-address")).toHaveText(data.address);
    await checkScreen(page, "destination");
    expect(outside).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test("a place name: one search, the choice goes on to vehicle selection", async ({
    page,
    context,
    stack,
  }) => {
    const outside = await onlyOwnHosts(context, [stack.appOrigin, stack.serviceOrigin]);
    await openDestination(page);
    await expect(page.getByTestId("pickup-address")).toHaveText(/^\d+ /);
    const searches: string[] = [];
    page.on("request", (r) => {
      if (isApi("/geocode/search")(r)) searches.push(new URL(r.url()).searchParams.get("q") ?? "");
    });
    const answered = page.waitForResponse(isApi("/geocode/search"));
    await page.getByLabel("Enter destination").pressSequentially("Lotus Market", { delay: 40 });
    await answered;
    await expect(page.getByRole("button", { name: /Lotus Market/ })).toBeVisible();
    expect(searches).toEqual(["Lotus Market"]);
    await checkScreen(page, "destination with results");

    // A street carries only its id: its place is asked for before the trip goes on.
    await page.getByLabel("Enter destination").fill("Banyan");
    const details = page.waitForResponse(isApi("/geocode/place"));
    await page.getByRole("button", { name: /^Banyan Avenue/ }).click();
    expect((await details).status()).toBe(200);
    await expect(page.getByRole("heading", { name: "Where are you going?" })).toBeHidden();
    expect(outside).toEqual([]);
  });

  test("the pickup row opens the map: streets drawn, a drag and a pause give the address, confirm sets it", async ({
    page,
    context,
    stack,
    service,
  }, testInfo) => {
    const outside = await onlyOwnHosts(context, [stack.appOrigin, stack.serviceOrigin]);
    await service.call("POST", "/__control/fleet", { frozen: true });
    await openDestination(page);
    const first = await page.getByTestId("pickup-address").textContent();
    expect(first).toMatch(/^\d+ /);

    const drivers = page.waitForResponse(isApi("/nearby-drivers"));
    // Listened for before the tap: the first tiles may arrive before the heading is seen.
    const tile = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith("/maps/tiles/"));
    await pickupRow(page).click();
    await expect(page.getByRole("heading", { name: "Select on map" })).toBeVisible();
    await streetsDrawn(page);
    expect((await tile).headers()["content-type"]).toBe("image/svg+xml");
    expect(((await (await drivers).json()) as { data: unknown[] }).data.length).toBeGreaterThan(0);
    await expect(page.locator(".leaflet-marker-icon").first()).toBeVisible();
    await expect(page.getByTestId("picked-address")).toHaveText(/^\d+ .+, .+$/);

    const reverse = page.waitForResponse(isApi("/geocode/reverse"));
    await drag(page, -140, 90);
    const { data } = (await (await reverse).json()) as { data: { address: string } };
    await expect(page.getByTestId("picked-address")).toHaveText(data.address);
    await lookShots(page, testInfo, "map picker", "en");
    await checkScreen(page, "map picker");
    await page.getByRole("button", { name: "Confirm location" }).click();
    await expect(page.getByTestId("pickup-address")).toHaveText(data.address);
    // Typing goes on in the destination field.
    const dropField = page.getByLabel("Enter destination");
    await expect(dropField).toBeFocused();
    await page.keyboard.type("Lotus");
    await expect(dropField).toHaveValue("Lotus");
    await dropField.fill("");

    // Back from the map changes nothing.
    await pickupRow(page).click();
    await streetsDrawn(page);
    await page.getByRole("button", { name: "Go back" }).click();
    await expect(page.getByTestId("pickup-address")).toHaveText(data.address);
    expect(outside).toEqual([]);
  });
});

test("with the device position refused, the pickup is set on the map", async ({ page, context, stack }) => {
  const outside = await onlyOwnHosts(context, [stack.appOrigin, stack.serviceOrigin]);
  await openDestination(page);
  await expect(page.getByTestId("pickup-address")).toHaveText("Select pickup location");
  await pickupRow(page).click();
  await streetsDrawn(page);
  // Opened at the town centre; its street named once the map rests.
  await expect(page.getByTestId("picked-address")).toHaveText(/^\d+ .+, .+$/);
  const address = await page.getByTestId("picked-address").textContent();
  await page.getByRole("button", { name: "Confirm location" }).click();
  await expect(page.getByTestId("pickup-address")).toHaveText(address!);
  expect(outside).toEqual([]);
});

test.describe("screenshots", () => {
  test.use({ geolocation: NEAR_CENTRE, permissions: ["geolocation"], viewport: PHONE_VIEWPORT });

  for (const lang of ["en", "ar"] as const) {
    test(`destination, place search results and map picker in ${lang}`, async ({
      page,
      service,
    }, testInfo) => {
      await service.call("POST", "/__control/fleet", { frozen: true });
      await openDestination(page, lang);
      await expect(page.getByTestId("pickup-address")).toHaveText(/\d+ /);
      await lookShots(page, testInfo, "destination", lang);
      await page.getByLabel(text(lang, "destination.enter_destination")).fill("road");
      await expect(page.getByRole("list", { name: text(lang, "destination.results") })).toBeVisible();
      await lookShots(page, testInfo, "destination-results", lang);
      await checkScreen(page, `destination results ${lang}`);
      await pickupRow(page, lang).click();
      await streetsDrawn(page);
      await expect(page.getByTestId("picked-address")).toHaveText(/\d+ /);
      await page.waitForTimeout(500);
      await lookShots(page, testInfo, "map-picker", lang);
      await checkScreen(page, `map picker ${lang}`);
    });
  }
});
