/** Splits a documents-relative path into its parts, refusing anything that could leave the root. */
export function pathParts(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.some((part) => part === '..'))
    throw new Error(`Path leaves the documents directory: ${path}`);
  return parts;
}

/** Whether two documents-relative paths name entries of one directory. */
export function inOneDirectory(path: string, other: string): boolean {
  return pathParts(path).slice(0, -1).join('/') === pathParts(other).slice(0, -1).join('/');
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

/**
 * The unique part of a temporary for `temporaryNameFor`, "<tab id>-<random>": no two writes share
 * one, in this run or another tab, and it names the tab that writes it (`writerTabOf`).
 */
export function writeIdFor(tabId: string): string {
  return `${tabId}-${crypto.randomUUID().slice(0, 8)}`;
}

/** The id of the tab that wrote a temporary (`writeIdFor`), or undefined for any other name. */
export function writerTabOf(temporaryName: string): string | undefined {
  if (!isTemporaryName(temporaryName)) return undefined;
  const inner = temporaryName.slice(0, -temporaryEnding.length);
  const unique = inner.slice(inner.lastIndexOf('.') + 1);
  const dash = unique.indexOf('-');
  return dash > 0 ? unique.slice(0, dash) : undefined;
}

const swapEnding = '.crswap';

/**
 * Whether `name`, among the names of its directory, is no file of its own but part of a write: a
 * temporary, or a browser's swap file ("<target>.crswap", "<target>.1.crswap"...). The target of a
 * swap file stands beside it, or has an extension as every name the app writes but a vault copy's
 * may; so "<digits>.crswap" alone is an old vault copy of a file that was called so, not a swap.
 */
export function isPartOfWrite(name: string, siblingNames: ReadonlySet<string>): boolean {
  if (isTemporaryName(name)) return true;
  if (!name.endsWith(swapEnding)) return false;
  const target = name.slice(0, -swapEnding.length);
  return target.includes('.') || siblingNames.has(target);
}
