import type { DocumentsDirectory, FileDraft } from '../files/port';

/** Where a backup is built in the app's storage before it is handed over. */
export const backupsDirectory = 'Backups';

/**
 * The backup written to a closed draft of the app's storage, which no listing shows and the next
 * start sweeps; nothing is left of it when the stream or the writing fails.
 */
export async function backupDraft(
  documents: DocumentsDirectory,
  name: string,
  backup: ReadableStream<Uint8Array>,
): Promise<FileDraft> {
  await documents.makeDirectory(backupsDirectory);
  const draft = await documents.createDraft(`${backupsDirectory}/${name}`);
  try {
    await backup.pipeTo(new WritableStream({ write: (chunk) => draft.write(chunk) }));
    await draft.close();
    return draft;
  } catch (error) {
    await draft.discard();
    throw error;
  }
}
