/*
 * Checks the schema's first-run list, its secret keys and the choice of start language, then
 * follows values of the wrong type through a real `SettingsStore` over in-memory files. The first
 * two cases need no store, as the schema's functions work on plain data.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDocumentsDirectory } from '../../../platform/files/memory';
import { MemorySecureKeyStorage } from '../../../platform/secure-keys/memory';
import { TabGroup } from '../../../platform/tabs/memory';
import { storeFileName } from './settings_files';
import { firstRunDefaults, secretKeys, startLanguage } from './settings_schema';
import { SettingsStore } from './settings_store';

describe('settings schema', () => {
  it('gives the six first-run defaults in their order, and the two secrets', () => {
    expect(firstRunDefaults).toEqual([
      ['firstTime', true],
      ['fingerprint', true],
      ['auto_delete', true],
      ['changedAppIcon', false],
      ['calculatorMode', false],
      ['lang', 'fa'],
    ]);
    expect([...secretKeys]).toEqual(['password', 'question']);
  });

  it.each([
    ['a first run', 'fa', {}],
    ['a first run over a stored English', 'fa', { lang: 'en' }],
    ['Persian stored', 'fa', { firstTime: true, lang: 'fa' }],
    ['English stored', 'en', { firstTime: true, lang: 'en' }],
    ['another language stored', 'en', { firstTime: true, lang: 'de' }],
    ['no language stored', 'en', { firstTime: true }],
  ])('%s starts in %s', (_case, language, values: Record<string, unknown>) => {
    // A plain object stands in for the store, since `startLanguage` needs nothing but `read`. With
    // `firstTime` absent the stored language is not looked at, so `{ lang: 'en' }` still gives
    // `fa`.
    expect(startLanguage({ read: (key) => values[key] })).toBe(language);
  });

  it('reads a stored value of another type than its key has as absent, and keeps it on disk', async () => {
    const documents = new MemoryDocumentsDirectory();
    const stored = '{"firstTime":true,"calculatorMode":"true","lang":5,"fingerprint":false}';
    documents.seed(storeFileName, stored);
    const store = new SettingsStore(documents, new MemorySecureKeyStorage(), new TabGroup().open());
    await store.open();
    expect([store.read('calculatorMode'), store.read('lang'), store.read('fingerprint')]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    expect(store.contains('lang')).toBe(false);
    await store.flush();
    // Comparing the whole text shows that `"true"` and `5` stay in the file, though `read` answers
    // undefined for both.
    expect(documents.text(storeFileName)).toBe(stored);
  });
});
