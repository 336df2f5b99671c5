/**
 * The nonce that the production build's security policy gives style elements, for the style
 * engine's own; none where no policy was built in (development, tests).
 */
export function styleNonce(doc: Document | undefined = globalThis.document): string | undefined {
  const meta = doc?.querySelector<HTMLMetaElement>('meta[property="csp-nonce"]');
  // Browsers hide the attribute once the page has a policy; the property keeps the value.
  return meta?.nonce || meta?.getAttribute("nonce") || undefined;
}
