// Runs inside the page from its first byte: notes when awaited screens first show (checked
// every frame), when a screen's own content is first painted after a tap, and collects the
// browser's event timing of every interaction.

/** @param {Record<string, {texts: string[], selector: string, clickable?: boolean}>} targets */
export function probe(targets) {
  const marks = {};
  const events = [];
  const watching = new Set();
  const seen = (target) => {
    for (const el of document.querySelectorAll(target.selector)) {
      if (!target.texts.includes(el.textContent.trim())) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
      if (!target.clickable) return true;
      // Clickable: not disabled, and a tap at its centre reaches it (nothing lies over it).
      if (el.disabled || el.getAttribute("aria-disabled") === "true") continue;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (hit && el.contains(hit)) return true;
    }
    return false;
  };
  const frame = () => {
    for (const name of watching) {
      if (!document.body || !seen(targets[name])) continue;
      marks[name] = performance.now();
      watching.delete(name);
    }
    if (watching.size > 0) requestAnimationFrame(frame);
  };
  const watch = (name) => {
    delete marks[name];
    if (watching.size === 0) requestAnimationFrame(frame);
    watching.add(name);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) events.push({ start: e.startTime, duration: e.duration, name: e.name });
    }
  }).observe({ type: "event", buffered: true, durationThreshold: 16 });
  document.addEventListener("click", (e) => (marks.click = e.timeStamp), true);
  document.addEventListener("pointerdown", (e) => (marks.down = e.timeStamp), true);
  /**
   * Resolves with the time the first visible element matching `selector` (and, with `text`, whose
   * text is or starts with it) was painted: checked every frame, timed after that frame's rendering.
   */
  const shown = ({ selector, text, startsWith = false }) =>
    new Promise((resolve) => {
      const visible = () => {
        for (const el of document.querySelectorAll(selector)) {
          const t = el.textContent.trim();
          if (text !== undefined && !(startsWith ? t.startsWith(text) : t === text)) continue;
          if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
          const r = el.getBoundingClientRect();
          if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight) return true;
        }
        return false;
      };
      const frame = () => {
        if (!visible()) return requestAnimationFrame(frame);
        // A message posted in a frame's animation callbacks is handled once that frame is rendered.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(frame);
    });
  window.__bench = { marks, events, watch, shown };
  for (const name of Object.keys(targets)) if (targets[name].fromStart) watch(name);
}

/** The longest event of the first interaction at or after `since`, once the browser reported it. */
export async function longestEventSince(since) {
  const events = window.__bench.events;
  const deadline = performance.now() + 1500;
  while (performance.now() < deadline) {
    const mine = events.filter((e) => e.start >= since);
    if (mine.length > 0) {
      // The events of one tap (pointer down and up, click) are reported together after its paint.
      await new Promise((r) => setTimeout(r, 100));
      return Math.max(...events.filter((e) => e.start >= since).map((e) => e.duration));
    }
    await new Promise((r) => setTimeout(r, 25));
  }
  // Nothing reported: the tap took less than the shortest duration event timing reports.
  return 16;
}
