/** Debian's Chromium (or CHROMIUM_PATH); fails plainly when neither is there. */
export function chromiumPath(): string;
/** Flags that keep a headless run on loopback. */
export const chromiumArgs: readonly string[];
