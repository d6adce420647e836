// Hashes items' bytes off the page's thread, for WorkerHashes: each piece acknowledged once in.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

export type HashRequest =
  | { readonly id: number; readonly chunk: Uint8Array }
  | { readonly id: number; readonly digest: true };

export type HashAnswer =
  { readonly taken: number } | { readonly id: number; readonly digest: string };

const hashes = new Map<number, ReturnType<typeof sha256.create>>();

self.addEventListener('message', ({ data }: MessageEvent<HashRequest>) => {
  // An id's first message creates its hash, so an item with no pieces still gets the digest of
  // empty input.
  const hash = hashes.get(data.id) ?? sha256.create();
  hashes.set(data.id, hash);
  if ('chunk' in data) {
    hash.update(data.chunk);
    // WorkerHashes takes this count off its bytes ahead, which lets waiting updates go on.
    self.postMessage({ taken: data.chunk.length } satisfies HashAnswer);
    return;
  }
  // Without this the map would keep a hash for each finished item.
  hashes.delete(data.id);
  self.postMessage({ id: data.id, digest: bytesToHex(hash.digest()) } satisfies HashAnswer);
});
