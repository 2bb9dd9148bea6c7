/**
 * Types the size budget and the script-listing helpers.
 */
export const BUDGET_BYTES: number;
export function entryScripts(html: string): string[];
export function staticImports(code: string): string[];
export function firstScreenFiles(distDir: string): string[];
