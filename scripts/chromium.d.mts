/** Full path of Chromium, or undefined when none is found. */
export function chromiumPath(): string | undefined;
