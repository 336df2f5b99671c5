// The page a shared trip link opens: where the trip stands, read-only, no scripts.
import type { trackingJson } from "./presenter";

type Tracking = ReturnType<typeof trackingJson>;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const STATUS_TEXT: Record<string, string> = {
  pending: "Looking for a driver",
  accepted: "The driver is on the way to the pickup",
  go_to_pickup: "The driver is on the way to the pickup",
  confirm_arrival: "The driver is at the pickup",
  start_ride: "On the way to the destination",
  picked: "The parcel has been picked up",
  in_transit: "The parcel is on its way",
  dropped_off: "Arrived at the destination",
  delivered: "The parcel has been delivered",
  completed: "The trip has ended",
  cancelled: "The trip was cancelled",
};

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #f3f4f6; color: #111928; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
  .card { background: #fff; border-radius: 16px; padding: 20px; box-shadow: 0 1px 3px rgba(0,0,0,.1); }
  h1 { font-size: 20px; margin: 0 0 8px; }
  .status { font-size: 18px; font-weight: 600; color: #1a56db; margin: 0 0 16px; }
  dl { margin: 0; } dt { color: #4b5563; font-size: 14px; margin-top: 12px; } dd { margin: 2px 0 0; }
  .muted { color: #4b5563; font-size: 14px; margin-top: 16px; }
`;

function frame(title: string, body: string, refreshSeconds?: number): string {
  const refresh = refreshSeconds ? `<meta http-equiv="refresh" content="${refreshSeconds}">` : "";
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
${refresh}<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${body}</main></body></html>`;
}

export const trackPage = {
  trip(t: Tracking): string {
    const running = !["completed", "cancelled", "delivered"].includes(t.status);
    const rows: string[] = [];
    if (t.driver) {
      const v = t.driver.vehicle as { model?: string; plate_number?: string; color?: string };
      const car = [v.color, v.model].filter(Boolean).join(" ");
      rows.push(`<dt>Driver</dt><dd>${escapeHtml(t.driver.name)}</dd>`);
      if (car || v.plate_number)
        rows.push(`<dt>Vehicle</dt><dd>${escapeHtml(car)} ${escapeHtml(v.plate_number ?? "")}</dd>`);
    }
    if (t.pickup) rows.push(`<dt>From</dt><dd>${escapeHtml(t.pickup.address)}</dd>`);
    if (t.drop) rows.push(`<dt>To</dt><dd>${escapeHtml(t.drop.address)}</dd>`);
    return frame(
      "Live trip",
      `<div class="card">
  <h1>Live trip${t.order_number ? ` ${escapeHtml(String(t.order_number))}` : ""}</h1>
  <p class="status">${escapeHtml(STATUS_TEXT[t.status] ?? "On its way")}</p>
  <dl>${rows.join("")}</dl>
  ${running ? `<p class="muted">This page updates by itself.</p>` : ""}
</div>`,
      running ? 15 : undefined,
    );
  },
  ended(): string {
    return frame(
      "Live trip",
      `<div class="card"><h1>Live trip</h1><p class="status">The trip has ended</p><p class="muted">There is nothing more to follow.</p></div>`,
    );
  },
  missing(): string {
    return frame(
      "Live trip",
      `<div class="card"><h1>Live trip</h1><p class="muted">This trip link is not valid any more.</p></div>`,
    );
  },
};
