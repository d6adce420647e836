// The backup file as browser tests and benchmarks drive it: the engine on the running app's
// documents directory, the draft a backup is built in before it is handed over, and Android's
// documents directory, whose drafts the benchmark sends over a bridge that only takes them.

export { backupStream } from '../app/modules/backup/backup_writer';
export { WorkerHashes } from '../app/modules/backup/item_hashes';
export { restoreBackup } from '../app/modules/backup/restore_writer';
export { vaultBackupItems } from '../app/modules/backup/vault_backup_items';
export { listNewestFirst } from '../app/modules/home/vault_files';
export { backupDraft } from '../platform/backup-files/drafts';
export { CapacitorDocumentsDirectory } from '../platform/files/android';
