import { logger } from '../../../logger';
import { type DocumentsDirectory, FileNotFoundError } from '../../../platform/files/port';
import type { MediaKind } from '../../../platform/media-library/port';
import { withExtension } from '../../core/vault_names';

export const imagesDirectory = 'Images';
export const videosDirectory = 'Videos';
export const thumbnailsDirectory = 'Thumbnails';

/** Every directory that holds something of the vault, in the order a wipe removes them. */
export const vaultDirectories = [imagesDirectory, videosDirectory, thumbnailsDirectory] as const;

/** Media-library folders that items moved out of the vault are filed under. */
export const exportFolders: Readonly<Record<MediaKind, string>> = {
  image: 'Pictures/Velmora',
  video: 'Movies/Velmora',
};

function lastComponent(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The extension a file of each MIME type media libraries report is given when its name has none
 * that may be kept.
 */
const mimeExtensions: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/avif': 'avif',
  'image/bmp': 'bmp',
  'image/tiff': 'tiff',
  'image/x-adobe-dng': 'dng',
  'video/mp4': 'mp4',
  'video/x-m4v': 'm4v',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
  'video/3gpp': '3gp',
  'video/3gpp2': '3g2',
  'video/x-matroska': 'mkv',
  'video/x-msvideo': 'avi',
  'video/mpeg': 'mpg',
  'video/mp2t': 'ts',
};

/** The text after the last "." of the file's name, case kept; empty when the name has none. */
function extensionOf(path: string): string {
  const name = lastComponent(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/**
 * The extension of a vault name for a file called `name`: its own when that is 1 to 5 ASCII
 * letters and digits (case kept), whatever format it names, else the one of its MIME type, else
 * none. The saved item's type comes from it on the way back, so an ordinary one must survive;
 * anything else a name may end in (a browser's swap ending, direction marks, a colon, some
 * hundreds of characters) would make a vault file that a listing hides or a system refuses.
 */
export function vaultExtension(name: string, mimeType = ''): string {
  const own = extensionOf(name);
  if (/^[A-Za-z0-9]{1,5}$/.test(own)) return own;
  return mimeExtensions[mimeType.split(';')[0]?.trim().toLowerCase() ?? ''] ?? '';
}

/** The file's name up to its first ".", which names its thumbnail. */
export function thumbnailStem(path: string): string {
  return lastComponent(path).split('.')[0] ?? '';
}

/** Where a picture's JPEG thumbnail lives, whatever the picture's own format. */
export function thumbnailPathFor(picturePath: string): string {
  return `${thumbnailsDirectory}/${thumbnailStem(picturePath)}.jpg`;
}

/**
 * The title of a vault file saved back to the media library: "velmora_image_<ms>.<ext>", the
 * extension as `vaultExtension` keeps it (an older copy may carry any other).
 */
export function exportName(kind: MediaKind, vaultPath: string, nowMs = Date.now()): string {
  return withExtension(`velmora_${kind}_${Math.floor(nowMs)}`, vaultExtension(vaultPath));
}

/** A name the app gives a vault file: its import time in microseconds, with or without an extension. */
const vaultNamePattern = /^(\d+)(?:\.[^.]*)?$/;

/**
 * The regular files of a vault directory at any depth, newest first; equal times put the newer
 * name first, so a reload shows the import order. A name the app gave says when its file came in
 * (as the time set at import would): only a file named otherwise, placed there by hand or by an
 * older build, has its modification time read, one read each.
 */
export async function listNewestFirst(
  documents: DocumentsDirectory,
  directory: string,
): Promise<string[]> {
  const dated: { path: string; name: string; ms: number }[] = [];
  const others: string[] = [];
  // Thousands of names: those the app gave are dated here, without a promise each.
  for (const path of await documents.listFiles(directory)) {
    const name = lastComponent(path);
    const stamp = vaultNamePattern.exec(name)?.[1];
    if (stamp === undefined) others.push(path);
    else dated.push({ path, name, ms: Number(stamp) / 1000 });
  }
  const timed = await Promise.all(
    others.map(async (path) => {
      try {
        return { path, name: lastComponent(path), ms: (await documents.stat(path)).modifiedMs };
      } catch (error) {
        // Deleted since it was listed.
        if (error instanceof FileNotFoundError) return undefined;
        throw error;
      }
    }),
  );
  for (const entry of timed) if (entry) dated.push(entry);
  return dated
    .sort((a, b) => b.ms - a.ms || (a.name < b.name ? 1 : a.name > b.name ? -1 : 0))
    .map((entry) => entry.path);
}

function ignoreMissing(error: unknown): void {
  if (!(error instanceof FileNotFoundError)) logger.e(error);
}

/**
 * Deletes a vault file and, for a picture, its thumbnail, so no copy of it survives. Rejects when
 * the vault file cannot be deleted; a thumbnail left behind is logged and swept at the next load.
 */
export async function deleteVaultFile(documents: DocumentsDirectory, path: string): Promise<void> {
  await documents.delete(path);
  if (path.startsWith(`${imagesDirectory}/`))
    await documents.delete(thumbnailPathFor(path)).catch(ignoreMissing);
}

/** Deletes every thumbnail whose picture is no longer in the vault. */
export async function sweepOrphanThumbnails(documents: DocumentsDirectory): Promise<void> {
  if (!(await documents.exists(thumbnailsDirectory))) return;
  // Thumbnails are listed before pictures: a thumbnail is only ever made after its picture, so
  // one written meanwhile is either missing from the first listing or has its picture in the second.
  const thumbnails = await documents.listFiles(thumbnailsDirectory);
  const stems = new Set((await documents.listFiles(imagesDirectory)).map(thumbnailStem));
  for (const thumbnail of thumbnails) {
    if (!stems.has(thumbnailStem(thumbnail)))
      await documents.delete(thumbnail).catch(ignoreMissing);
  }
}
