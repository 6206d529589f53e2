// Addresses taken from web pages may carry any scheme (javascript:, file:, data:, ...).
// Only http and https ones are ever requested; everything else counts as no address.

// Scheme, "//", then at least one host character; no control characters anywhere, so an
// address cannot smuggle a second line past the check. Blanks stay: pages write them in paths.
const HTTP_URL = /^https?:\/\/[^\s/?#\\]/i;
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f]/;

/** True for an absolute http: or https: address with a host. */
export function isHttpUrl(url: unknown): url is string {
  return typeof url === 'string' && HTTP_URL.test(url) && !UNSAFE_CHARACTERS.test(url);
}

/** The address itself when it is http or https; null otherwise. */
export function httpUrlOrNull(url: unknown): string | null {
  return isHttpUrl(url) ? url : null;
}
