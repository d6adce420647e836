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
