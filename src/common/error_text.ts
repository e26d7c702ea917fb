// Text of a failure for the console and for crash reports. Not everything thrown is an `Error`:
// the browser's location errors, for one, are plain objects whose default text is only
// "[object GeolocationPositionError]".

/**
 * An error's text form; for a value that is not an `Error`, its class, its code and its message,
 * for example "GeolocationPositionError code 1: User denied Geolocation".
 */
export function errorText(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const code = codeOf(error);
  // an Error's own text form is kept: the backend's failure prints "Exception: …"
  if (error instanceof Error && code === undefined) return textOf(error);
  const message = 'message' in error && typeof error.message === 'string' ? error.message : '';
  const head = `${error instanceof Error ? error.name : classOf(error)}${code === undefined ? '' : ` code ${code}`}`;
  if (message !== '') return `${head}: ${message}`;
  if (code !== undefined) return head;
  const text = textOf(error);
  return text.startsWith('[object ') ? head : text;
}

// A report must not fail on the value it reports: an object without a prototype has no text form.
function textOf(value: object): string {
  try {
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- the callers look for the "[object …]" form
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The frames of an error's stack trace, without the header line that V8 puts first. */
export function stackTraceOf(error: unknown): string | undefined {
  if (!(error instanceof Error) || typeof error.stack !== 'string') return undefined;
  const lines = error.stack.split('\n');
  const first = lines.findIndex((line) => /^\s+at /.test(line));
  // WebKit's frames read "name@place" and come without a header
  const frames = first < 0 ? lines.filter((line) => line.includes('@')) : lines.slice(first);
  return frames.length === 0 ? undefined : frames.join('\n');
}

function codeOf(error: object): string | number | undefined {
  if (!('code' in error)) return undefined;
  const { code } = error;
  return typeof code === 'number' || (typeof code === 'string' && code !== '') ? code : undefined;
}

function classOf(value: object): string {
  const prototype = Object.getPrototypeOf(value) as { constructor?: { name?: unknown } } | null;
  const name = prototype?.constructor?.name;
  return typeof name === 'string' && name !== '' ? name : 'Object';
}
