/** Full path of Chromium, or undefined when none is found. */
export function chromiumPath(): string | undefined;

/** Flags of every Chromium run here. */
export const CHROMIUM_ARGS: string[];
