/**
 * Whether the web view may load an address: an absolute http(s) address only (no "javascript:", "data:",
 * "file:" or scheme-less text), and never a page of the app's own origin, which inside the frame could reach
 * the app itself.
 */
export function loadableAddress(url: string, appOrigin: string | null): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (appOrigin !== null && parsed.origin === appOrigin) return null;
  return parsed;
}
