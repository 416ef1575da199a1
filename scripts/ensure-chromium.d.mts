/** The path of a Chromium for the browser tests and benchmarks, or null when there is none. */
export function findChromium(): string | null;
