import { bytesToHex } from '@noble/hashes/utils.js';
import { isPartOfWrite } from '../../../platform/files/port';
import type { MediaKind } from '../../../platform/media-library/port';
import { imagesDirectory, videosDirectory } from '../home/vault_files';

// A backup is an age file (passphrase, scrypt) over a tar archive: the vault's pictures under
// "Images/", its videos under "Videos/", both by their vault names, then the manifest, last, so a
// reader knows a complete archive from a cut one. `age -d | tar -x` opens it on any computer.

/** The archive's last entry. */
export const manifestName = 'velmora-backup.json';
/** The version of the archive's layout that this code writes and reads. */
export const backupFormatVersion = 1;
/**
 * age's default: about a second of scrypt on a desktop, 256 MiB for that second. The file's own
 * work factor is what a reader uses; age's reader refuses above 20.
 */
export const defaultWorkFactor = 18;

const kindDirectories: Readonly<Record<MediaKind, string>> = {
  image: imagesDirectory,
  video: videosDirectory,
};

/** A vault item as the archive holds it. */
export interface ArchiveItem {
  readonly kind: MediaKind;
  /** Its vault name: one path part, never a hidden or temporary one. */
  readonly name: string;
  readonly size: number;
}

/** What the manifest says of one item. */
export interface ManifestEntry {
  /** "Images/<name>" or "Videos/<name>". */
  readonly path: string;
  readonly size: number;
  /** Lower-case hex. */
  readonly sha256: string;
}

export interface BackupManifest {
  readonly formatVersion: number;
  readonly appVersion: string;
  readonly counts: { readonly images: number; readonly videos: number };
  /** In the archive's order. */
  readonly entries: readonly ManifestEntry[];
}

/** Whether `name` may be a vault file's name: one visible path part, no part of a write. */
export function isVaultName(name: string): boolean {
  return (
    name !== '' &&
    !name.startsWith('.') &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('\0') &&
    !isPartOfWrite(name, new Set())
  );
}

/** Where an item of `kind` called `name` lies in the archive (and in the vault). */
export function archivePath(kind: MediaKind, name: string): string {
  return `${kindDirectories[kind]}/${name}`;
}

/** The kind and name of an archive path, or undefined for a path no backup of ours holds. */
export function itemAt(path: string): { kind: MediaKind; name: string } | undefined {
  const slash = path.indexOf('/');
  const directory = path.slice(0, slash);
  const name = path.slice(slash + 1);
  const kind = (Object.keys(kindDirectories) as MediaKind[]).find(
    (candidate) => kindDirectories[candidate] === directory,
  );
  return kind && isVaultName(name) ? { kind, name } : undefined;
}

export function manifestOf(
  appVersion: string,
  entries: readonly (ManifestEntry & { kind: MediaKind })[],
): BackupManifest {
  return {
    formatVersion: backupFormatVersion,
    appVersion,
    counts: {
      images: entries.filter((entry) => entry.kind === 'image').length,
      videos: entries.filter((entry) => entry.kind === 'video').length,
    },
    entries: entries.map(({ path, size, sha256 }) => ({ path, size, sha256 })),
  };
}

function isEntry(value: unknown): value is ManifestEntry {
  const entry = value as Partial<ManifestEntry> | null;
  return (
    typeof entry?.path === 'string' &&
    Number.isSafeInteger(entry.size) &&
    (entry.size ?? -1) >= 0 &&
    typeof entry.sha256 === 'string' &&
    /^[0-9a-f]{64}$/.test(entry.sha256)
  );
}

/** The manifest in `text`, or undefined when it is none of this format's version. */
export function parseManifest(text: string): BackupManifest | undefined {
  let value: Partial<BackupManifest> | null;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (
    value?.formatVersion !== backupFormatVersion ||
    typeof value.appVersion !== 'string' ||
    !Array.isArray(value.entries) ||
    !value.entries.every(isEntry)
  )
    return undefined;
  return value as BackupManifest;
}

/** The SHA-256 of some bytes as the manifest writes it. */
export function hexDigest(digest: Uint8Array): string {
  return bytesToHex(digest);
}

/** The size of a tar archive's blocks, and so the most padding an entry or header takes. */
const tarBlock = 512;
/** age's ciphertext: 16 bytes of tag per 64 KiB of plaintext, a header of a few hundred bytes. */
const ageChunk = 64 * 1024;
const ageTag = 16;
const ageHeaderBound = 512;

/**
 * At least the size of the backup file of `items` (a bound, for the room it needs, a few KiB over):
 * per item a header, a long name's pax header and padding, then the manifest and the archive's end.
 */
export function backupSizeBound(items: readonly ArchiveItem[]): number {
  let tar = 2 * tarBlock + 2 * tarBlock;
  let manifest = 256;
  for (const item of items) {
    const nameBytes = new TextEncoder().encode(item.name).length;
    tar += 4 * tarBlock + Math.ceil(nameBytes / tarBlock) * tarBlock + item.size;
    manifest += 128 + nameBytes;
  }
  tar += manifest + tarBlock;
  return tar + Math.ceil(tar / ageChunk + 1) * ageTag + ageHeaderBound;
}

/** The date of `at` in the user's calendar day, as yyyy-mm-dd. */
function isoDay(at: Date): string {
  const month = String(at.getMonth() + 1).padStart(2, '0');
  const day = String(at.getDate()).padStart(2, '0');
  return `${at.getFullYear()}-${month}-${day}`;
}

/**
 * The name a new backup file is offered under: "velmora-backup-<yyyy-mm-dd>.age", or with the
 * calculator disguise on, where the app's name should appear nowhere, "backup-<yyyy-mm-dd>.age".
 */
export function backupFileName(at: Date, disguised: boolean): string {
  return `${disguised ? 'backup' : 'velmora-backup'}-${isoDay(at)}.age`;
}
