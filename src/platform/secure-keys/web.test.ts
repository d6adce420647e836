/*
 * Runs the key storage on the in-memory IndexedDB that the first import installs globally, and
 * checks that separate instances end up with one key.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IndexedDbSecureKeyStorage } from './web';

/**
 * Compares keys by use: AES-GCM authenticates the data, so `decrypt` rejects under a different
 * key.
 */
async function sealAndOpen(sealWith: CryptoKey, openWith: CryptoKey): Promise<string> {
  const iv = new Uint8Array(12);
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    sealWith,
    new TextEncoder().encode('123456'),
  );
  return new TextDecoder().decode(
    await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, openWith, sealed),
  );
}

describe('IndexedDbSecureKeyStorage', () => {
  it('gives two tabs starting at once the one key, so neither seals with a key that is lost', async () => {
    const [first, second] = await Promise.all([
      new IndexedDbSecureKeyStorage().getKey(),
      new IndexedDbSecureKeyStorage().getKey(),
    ]);
    // Asked for after both calls settled, so a key that was handed out but not kept would fail
    // below.
    const later = await new IndexedDbSecureKeyStorage().getKey();
    expect(await sealAndOpen(first, later)).toBe('123456');
    expect(await sealAndOpen(second, later)).toBe('123456');
  });
});
