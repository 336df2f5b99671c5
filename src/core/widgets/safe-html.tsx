// Service-supplied HTML shown as text and simple structure only. Every fragment passes through
// DOMPurify with an allow-list; links never navigate the app, they open outside it.
import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import DOMPurify from "dompurify";
import { type MouseEvent, useLayoutEffect, useMemo, useRef } from "react";
import { launchable, UrlLauncher } from "../platform/url-launcher";
import { useRead } from "../state/bindings";

const ALLOWED_TAGS = [
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "p",
  "ul",
  "ol",
  "li",
  "em",
  "strong",
  "b",
  "i",
  "u",
  "br",
  "table",
  "thead",
  "tbody",
  "tfoot",
  "tr",
  "th",
  "td",
  "caption",
  "a",
  "img",
];
const ALLOWED_ATTR = ["href", "src", "alt", "title", "colspan", "rowspan"];
const LINK = /^(?:https?:|mailto:|tel:)/i;
const IMAGE = /^https?:/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of its own, so these hooks touch no other use of the library.
  const p = DOMPurify(window);
  p.addHook("afterSanitizeAttributes", (node) => {
    if (node.tagName === "A") {
      const href = node.getAttribute("href") ?? "";
      if (!LINK.test(href.trim())) node.removeAttribute("href");
    }
    if (node.tagName === "IMG") {
      const src = node.getAttribute("src") ?? "";
      if (!IMAGE.test(src.trim())) node.remove();
    }
  });
  purifier = p;
  return p;
}

/** The fragment with only the allowed tags and attributes; links only to web, mail and phone. */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: LINK,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  });
}

export function SafeHtml({ html, sx }: { html: string; sx?: SxProps<Theme> }) {
  const launcher = useRead(UrlLauncher);
  const box = useRef<HTMLDivElement>(null);
  const clean = useMemo(() => sanitizeHtml(html), [html]);

  useLayoutEffect(() => {
    if (box.current) box.current.innerHTML = clean;
  }, [clean]);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest?.("a");
    if (!link || !box.current?.contains(link)) return;
    // The app itself never follows a link of the content.
    e.preventDefault();
    const href = link.getAttribute("href");
    if (href && launchable(href)) void launcher.launch(href);
  };

  // The content keeps the direction of its own language: English text inside the Arabic app
  // would otherwise have its numbers and full stops moved to the wrong ends.
  return <Box ref={box} dir="auto" onClick={onClick} sx={sx} />;
}
