/**
 * Types the browser lookup and its launch switches for TypeScript importers.
 */
export function chromiumPath(): Promise<string>;
export const chromiumArgs: string[];
