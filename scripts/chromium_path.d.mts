/**
 * Returns CHROMIUM_PATH unverified, else a PATH match; throws if neither exists.
 */
export function chromiumPath(): string;
