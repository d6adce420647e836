import type { Tabs } from '../tabs/port';
import { pathParts } from './paths';
import { type DocumentsDirectory, FileExistsError } from './port';

/**
 * `makeNewFile` on an adapter's own `exists`: the check and the whole of `make` hold one lock of
 * the path in every tab, so two new files of one path never both find it free.
 */
export function makeNew(
  tabs: Tabs,
  documents: Pick<DocumentsDirectory, 'exists'>,
  path: string,
  make: () => Promise<void>,
): Promise<void> {
  const key = pathParts(path).join('/');
  return tabs.exclusive(`new-file:${key}`, async () => {
    if (await documents.exists(key)) throw new FileExistsError(key);
    await make();
  });
}
