import { fixtureKeys } from '../shared/fixture_keys';
import type { SaveDialog } from './web';

/** Where the test build's save dialog puts a backup: a folder of the private storage. */
export const fixtureSavesDirectory = 'fixture-saves';

/**
 * The browser-test build's save dialog, as the test chose under `fixtureKeys.saveDialog` (read at
 * each call): JSON `{ "answer": "save" }` gives a file of that name in `fixture-saves/` of the
 * private storage, a real file handle whose writable replaces it only when closed, as the system's
 * dialog gives; `{ "answer": "cancel" }` is the dialog closed. Without a script there is no save
 * dialog, as in a phone's browser: the backup is built in the private storage and downloaded.
 */
export function fixtureSaveDialog(storage: Storage): SaveDialog | undefined {
  const script = () =>
    JSON.parse(storage.getItem(fixtureKeys.saveDialog) ?? 'null') as { answer?: string } | null;
  if (!script()) return undefined;
  return async ({ suggestedName }) => {
    if (script()?.answer === 'cancel') throw new DOMException('Closed', 'AbortError');
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(fixtureSavesDirectory, { create: true });
    return folder.getFileHandle(suggestedName, { create: true });
  };
}
