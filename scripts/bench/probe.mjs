// Runs inside the page from its first byte: notes when awaited screens first show (looked for in
// each frame after the page changed), when a screen's own content is first painted after a tap,
// and collects the browser's event timing of every interaction.

/** @param {Record<string, {texts: string[], selector: string, clickable?: boolean}>} targets */
export function probe(targets) {
  // The probe looks again only after the page changed (its tree, a transition or an animation
  // ending, a scroll or a resize), and asks for a frame only then: a frame asked for every frame of
  // a still page (its callback, the commit that follows) would be the bench's own work, counted in
  // the page's main-thread time.
  /** In each frame after a change, each look is told whether the page changed since the last one. */
  const looks = new Set();
  let changed = true;
  let frameAsked = false;
  const askFrame = () => {
    if (frameAsked || looks.size === 0) return;
    frameAsked = true;
    requestAnimationFrame(frameLooks);
  };
  const change = () => {
    changed = true;
    askFrame();
  };
  // Watches the tree only while something is awaited: rows moving under a fling would otherwise
  // hand it records every frame.
  const observer = new MutationObserver(change);
  const observe = () =>
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  for (const type of ["transitionend", "animationend", "scroll", "resize", "load"])
    addEventListener(type, change, { capture: true, passive: true });
  const frameLooks = () => {
    frameAsked = false;
    const due = changed;
    changed = false;
    for (const look of [...looks]) look(due);
    if (looks.size === 0) observer.disconnect();
  };
  const everyFrame = (look) => {
    if (looks.size === 0) observe();
    looks.add(look);
    changed = true;
    askFrame();
    return () => looks.delete(look);
  };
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
  let stopWatching;
  const lookForTargets = (due) => {
    if (!due) return;
    for (const name of watching) {
      if (!document.body || !seen(targets[name])) continue;
      marks[name] = performance.now();
      watching.delete(name);
    }
    if (watching.size === 0) stopWatching();
  };
  const watch = (name) => {
    delete marks[name];
    if (watching.size === 0) stopWatching = everyFrame(lookForTargets);
    watching.add(name);
    changed = true;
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
   * text is or starts with it) was painted: looked for in each frame after a change (in every
   * frame with `eachFrame`, for what a compositor animation brings into view unheard), timed
   * after that frame's rendering.
   */
  const shown = ({ selector, text, startsWith = false, eachFrame = false }) =>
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
      let first = true;
      const stop = everyFrame((due) => {
        const look = due || first || eachFrame;
        first = false;
        if (!look) return;
        if (!visible()) {
          if (eachFrame) askFrame();
          return;
        }
        stop();
        // A message posted in a frame's animation callbacks is handled once that frame is rendered.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      });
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
