// Addresses taken from web pages may carry any scheme (javascript:, file:, data:, ...).
// Only http and https ones are ever requested; everything else counts as no address.

// Scheme, "//", then at least one host character; no control characters anywhere, so an
// address cannot smuggle a second line past the check. Blanks stay: pages write them in paths.
const HTTP_URL = /^https?:\/\/[^\s/?#\\]/i;
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f]/;

// What the HTTP clients strip from both ends of an address before reading it: controls and
// blanks. Pages write such padding (src="  http://..."), so it is stripped before the check.
const EDGE_PADDING = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;

/** The address without the controls and blanks around it. */
export function withoutPadding(url: string): string {
  const first = url.charCodeAt(0);
  const last = url.charCodeAt(url.length - 1);
  return first <= 32 || last <= 32 ? url.replace(EDGE_PADDING, '') : url;
}

/** True for an absolute http: or https: address with a host, blanks around it allowed. */
export function isHttpUrl(url: unknown): url is string {
  return httpUrlOrNull(url) !== null;
}

/** The address without its padding when it is http or https; null otherwise. */
export function httpUrlOrNull(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const address = withoutPadding(url);
  return HTTP_URL.test(address) && !UNSAFE_CHARACTERS.test(address) ? address : null;
}
