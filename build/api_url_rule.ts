const loopback = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?(\/|$)/;

/** Why a production build must not ship with this API URL, or undefined when it may. */
export function apiUrlProblem(url: string): string | undefined {
  if (url === '') return 'VITE_API_URL is not set';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `VITE_API_URL is not a URL: "${url}"`;
  }
  if (parsed.protocol === 'https:' || loopback.test(url)) return undefined;
  return `VITE_API_URL must be https:// (or loopback) in a production build, got "${url}"`;
}
