/** Splits a documents-relative path into its parts, refusing anything that could leave the root. */
export function pathParts(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.some((part) => part === '..'))
    throw new Error(`Path leaves the documents directory: ${path}`);
  return parts;
}

export function joinPath(...parts: string[]): string {
  return parts.flatMap(pathParts).join('/');
}

const temporaryEnding = '.partial';

/**
 * The name a file is written under until it is complete, in the same directory as its final
 * name: hidden (a leading "."), unique per write, and never the name of a vault file, so a
 * listing skips it and a start-up sweep removes what a killed write left.
 */
export function temporaryNameFor(name: string, unique: string): string {
  return `.${name}.${unique}${temporaryEnding}`;
}

export function isTemporaryName(name: string): boolean {
  return name.startsWith('.') && name.endsWith(temporaryEnding);
}

/** The final name a temporary was written for, or undefined for any other name. */
export function finalNameOf(temporaryName: string): string | undefined {
  if (!isTemporaryName(temporaryName)) return undefined;
  const inner = temporaryName.slice(1, -temporaryEnding.length);
  const dot = inner.lastIndexOf('.');
  return dot > 0 ? inner.slice(0, dot) : undefined;
}
