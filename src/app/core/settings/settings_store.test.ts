/*
 * Drives `SettingsStore` over in-memory files, key storage and tabs, and judges it by the text
 * left in the files and by what a later store reads from them. A test seeds files, opens a store,
 * writes, and waits for `flush` before it looks at the disk. A restart is a new store over the
 * same files and the same key storage, without which sealed values could not be opened again.
 * Later groups arm faults on the directory or replace `getKey`, and the last one runs two stores
 * side by side in one tab group.
 */
import { describe, expect, it, vi } from 'vitest';
import { type KillPoint, MemoryDocumentsDirectory } from '../../../platform/files/memory';
import { isTemporaryName, temporaryNameFor } from '../../../platform/files/paths';
import { MemorySecureKeyStorage } from '../../../platform/secure-keys/memory';
import { TabGroup } from '../../../platform/tabs/memory';
import { backupFileName, storeFileName } from './settings_files';
import { SettingsStore } from './settings_store';

/**
 * Files are seeded before `open`, because that is when the store reads them; a name given as
 * undefined stays a missing file. The closing `flush` lets the pass that follows opening finish,
 * so a test starts from settled files and its own writes are not mixed up with that pass.
 */
async function openStore(files: Partial<Record<string, string | Uint8Array>> = {}) {
  const documents = new MemoryDocumentsDirectory();
  const keys = new MemorySecureKeyStorage();
  for (const [name, content] of Object.entries(files))
    if (content !== undefined) documents.seed(name, content);
  const store = new SettingsStore(documents, keys, new TabGroup().open());
  await store.open();
  await store.flush();
  return { documents, keys, store };
}

/** The store a new start opens on `documents`, its first pass over. */
async function reopen(documents: MemoryDocumentsDirectory, keys: MemorySecureKeyStorage) {
  // The new store shares files and keys with the earlier one but gets a tab group of its own, so
  // what it knows comes from the disk.
  const store = new SettingsStore(documents, keys, new TabGroup().open());
  await store.open();
  await store.flush();
  return store;
}

/** Counts the writes of the store file, i.e. persistence passes. */
function countStoreWrites(documents: MemoryDocumentsDirectory): () => number {
  // Replaces `writeFile` on this one directory object and hands the call on to the bound original.
  // The count rises when a write is asked for, so a write that later fails is counted too; backup
  // writes pass through uncounted.
  let count = 0;
  const write = documents.writeFile.bind(documents);
  documents.writeFile = (path, data) => {
    if (path === storeFileName) count++;
    return write(path, data);
  };
  // A function is returned because the number itself would be fixed at 0 here.
  return () => count;
}

describe('SettingsStore', () => {
  it('creates both files holding "{}" when there is no store file', async () => {
    const { documents } = await openStore();
    // With no file to read, the store begins with an empty map, and writing that gives `{}`. The
    // backup gets the same text, as there is no secret it could lose.
    expect(documents.text(storeFileName)).toBe('{}');
    expect(documents.text(backupFileName)).toBe('{}');
  });

  it('answers a write from memory at once and merges a burst of writes into one pass', async () => {
    const { documents, store } = await openStore({ [storeFileName]: '{"a":1}' });
    // Counting begins after `openStore` has flushed, so the pass of the opening itself is not in
    // the number.
    const passes = countStoreWrites(documents);
    for (const key of ['firstTime', 'fingerprint', 'auto_delete', 'calculatorMode'] as const) {
      store.write(key, true);
      expect(store.read(key)).toBe(true);
    }
    store.write('lang', 'en');
    store.write('password', '123456');
    expect(store.read('password')).toBe('123456');
    // Nothing has been awaited since the first write, so the values read above can have come from
    // memory alone.
    expect(passes()).toBe(0);
    await store.flush();
    expect(passes()).toBe(1);
    // The password can be matched by its prefix only, since its IV is random. The unknown key `a`
    // stays in front and the new keys follow in the order they were written.
    expect(documents.text(storeFileName)).toMatch(
      /^\{"a":1,"firstTime":true,"fingerprint":true,"auto_delete":true,"calculatorMode":true,"lang":"en","password":"enc1:[^"]+"\}$/,
    );
    // Both files are written from the same bytes, ciphertext included. The check also relies on
    // `flush` waiting for the backup, which is written after the store file.
    expect(documents.text(backupFileName)).toBe(documents.text(storeFileName));
  });

  it('keeps key order and writes non-ASCII characters as themselves', async () => {
    const { documents, store } = await openStore({ [storeFileName]: '{"lang":"en","b":true}' });
    store.write('lang', 'ماشین');
    store.write('calculatorMode', true);
    await store.flush();
    // `lang` keeps its first place although it was written again, because adding a key to a `Set`
    // that has it does not move it. `b` belongs to no schema key and stays where it was.
    expect(documents.text(storeFileName)).toBe('{"lang":"ماشین","b":true,"calculatorMode":true}');
  });

  // The array and the string are valid JSON and are refused for not being objects. The byte 0xff
  // occurs in no UTF-8 text, so the strict decoder throws instead of putting a replacement
  // character in its place.
  it.each([
    ['invalid JSON', '{"a":'],
    ['a JSON array', '[1,2]'],
    ['a JSON string', '"text"'],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
  ])(
    'recovers a store file holding %s from the backup and writes it back',
    async (_case, content) => {
      const { documents, store } = await openStore({
        [storeFileName]: content,
        [backupFileName]: '  {"firstTime":true,"lang":"en"}\n',
      });
      expect(store.read('lang')).toBe('en');
      // The spaces and the line break around the backup's JSON are gone: the store file is written
      // from the parsed map, not copied from the backup's bytes.
      expect(documents.text(storeFileName)).toBe('{"firstTime":true,"lang":"en"}');
    },
  );

  it.each([
    ['missing', undefined],
    ['empty', '   '],
    ['damaged', '{oops'],
    ['null', 'null'],
    ['an array', '[]'],
  ])('starts empty when the store file is damaged and the backup is %s', async (_case, backup) => {
    const { documents, store } = await openStore({
      [storeFileName]: 'not json',
      [backupFileName]: backup,
    });
    // An absent `firstTime` is what marks a first run, so the unreadable pair of files ends up as
    // a new installation would.
    expect(store.contains('firstTime')).toBe(false);
    expect(documents.text(storeFileName)).toBe('{}');
    expect(documents.text(backupFileName)).toBe('{}');
  });

  it('writes back the whole recovered map, secrets and the keys after them included', async () => {
    const first = await openStore();
    first.store.write('password', '123456');
    first.store.write('fingerprint', false);
    await first.store.flush();
    // The good text is moved to the backup before the store file is damaged, so the recovery has
    // exactly one source.
    first.documents.seed(backupFileName, first.documents.text(storeFileName) ?? '');
    first.documents.seed(storeFileName, '{damaged');
    const reopened = new SettingsStore(first.documents, first.keys, new TabGroup().open());
    await reopened.open();
    await reopened.flush();
    const written = JSON.parse(first.documents.text(storeFileName) ?? '');
    // Opening a secret is asynchronous while plain values are taken at once. The order shows that
    // `fingerprint` still comes after `password`, and that reading did not stop at the secret.
    expect(Object.keys(written)).toEqual(['password', 'fingerprint']);
    expect(reopened.read('password')).toBe('123456');
  });

  it('keeps in-memory values when the disk refuses a write', async () => {
    const { documents, store } = await openStore();
    // Nothing in this test clears the fault, yet the second `flush` is expected to write: an armed
    // fault strikes one write and is then used up.
    documents.failing.set(storeFileName, 'write');
    store.write('lang', 'en');
    // `flush` resolves even though the write was refused; a caller that must know the outcome uses
    // `writeAndPersist` instead.
    await store.flush();
    expect(store.read('lang')).toBe('en');
    store.write('lang', 'fa');
    await store.flush();
    expect(documents.text(storeFileName)).toBe('{"lang":"fa"}');
  });

  describe('secret values', () => {
    it('never stores the password or the question in plain text, and reads them back', async () => {
      const { documents, keys, store } = await openStore();
      store.write('password', '135790');
      store.write('question', '{"id":1,"question":"question1","answer":"Tabriz"}');
      await store.flush();
      for (const file of [storeFileName, backupFileName]) {
        const text = documents.text(file) ?? '';
        expect(text).not.toContain('135790');
        expect(text).not.toContain('Tabriz');
        // Without this check the two above would also pass on a file from which the password had
        // been left out.
        expect(JSON.parse(text)).toHaveProperty('password');
      }
      const reopened = new SettingsStore(documents, keys, new TabGroup().open());
      await reopened.open();
      expect(reopened.read('password')).toBe('135790');
      expect(reopened.contains('question')).toBe(true);
    });

    it('uses a fresh IV for every write of the same value', async () => {
      const { documents, store } = await openStore();
      store.write('password', '111111');
      await store.flush();
      const first = JSON.parse(documents.text(storeFileName) ?? '').password;
      // The detour through another value makes the last write a real change. A sealed text may be
      // reused while its value stays the same, so writing `111111` twice in a row would not have
      // to seal anything anew.
      store.write('password', '222222');
      store.write('password', '111111');
      await store.flush();
      // AES-GCM loses its protection when one key meets the same IV twice, so equal values must
      // still give different texts.
      expect(JSON.parse(documents.text(storeFileName) ?? '').password).not.toBe(first);
    });

    it('reads a plain value written before protection and protects it at the next pass', async () => {
      // The value lacks the `enc1:` prefix, so `SecretSeal.open` hands it back as it is and with
      // no stored text, which leaves it to be sealed at the next pass.
      const { documents, store } = await openStore({ [storeFileName]: '{"password":"123456"}' });
      expect(store.read('password')).toBe('123456');
      store.write('lang', 'en');
      await store.flush();
      expect(documents.text(storeFileName)).not.toContain('123456');
      expect(store.read('password')).toBe('123456');
    });

    it('asks the key storage again when it failed once, so a new password still reaches the disk', async () => {
      const { documents, keys } = await openStore();
      const getKey = keys.getKey.bind(keys);
      let failures = 1;
      // The first call sees 1, which is above 0, and rejects; the next sees 0 and reaches the real
      // storage. `SecretSeal` remembers a key only once it has got one, so the failure is not
      // remembered.
      keys.getKey = () => (failures-- > 0 ? Promise.reject(new Error('busy')) : getKey());
      const store = new SettingsStore(documents, keys, new TabGroup().open());
      await store.open();
      // Faked from here on, so that delays between the write and its pass, or before another
      // attempt, run through without real waiting.
      vi.useFakeTimers();
      store.write('password', '246810');
      await vi.runAllTimersAsync();
      // Real timers must be back before the `flush`, or a timer started from here on would stand
      // still.
      vi.useRealTimers();
      await store.flush();
      const reopened = new SettingsStore(documents, keys, new TabGroup().open());
      await reopened.open();
      expect(reopened.read('password')).toBe('246810');
    });

    it('treats a value sealed with a lost key as absent and keeps every other key', async () => {
      const { documents, keys, store } = await openStore({ [storeFileName]: '{"lang":"en"}' });
      store.write('password', '123456');
      await store.flush();
      // The new store has no key remembered from earlier, so after this the password's text cannot
      // be opened. `SecretSeal.open` catches that and answers an undefined `plain` together with
      // the stored text.
      keys.clear();
      const reopened = new SettingsStore(documents, keys, new TabGroup().open());
      await reopened.open();
      expect(reopened.read('password')).toBeUndefined();
      expect(reopened.contains('password')).toBe(false);
      expect(reopened.read('lang')).toBe('en');
      reopened.write('fingerprint', false);
      await reopened.flush();
      // `toMatchObject` ignores further keys, so the test leaves open whether the unreadable text
      // of the password is still in the file.
      expect(JSON.parse(documents.text(storeFileName) ?? '')).toMatchObject({
        lang: 'en',
        fingerprint: false,
      });
    });
  });

  describe('damage, kills and a full disk', () => {
    /** Both files as a run left them that set the password 123456 and the language. */
    async function filesWithPassword() {
      // After the `flush` both files hold the same text, which is returned so that a test can
      // damage one file or put the old state back later.
      const { documents, keys, store } = await openStore();
      store.write('lang', 'en');
      store.write('password', '123456');
      await store.flush();
      return { documents, keys, text: documents.text(storeFileName) ?? '' };
    }

    /** The password a start finds in `file` alone. */
    async function passwordIn(
      documents: MemoryDocumentsDirectory,
      keys: MemorySecureKeyStorage,
      file: string,
    ) {
      // The content is seeded as the store file of an otherwise empty directory. With no backup
      // beside it, a password found here can have come from that one file only.
      const alone = new MemoryDocumentsDirectory();
      alone.seed(storeFileName, documents.files.get(file)?.data ?? '');
      return (await reopen(alone, keys)).read('password');
    }

    /** The password's ciphertext with one character changed. */
    const flipped = (text: string) =>
      text.replace(/("password":"enc1:[^:]+:)(.)/, (_all, head: string, char: string) =>
        head.concat(char === 'A' ? 'B' : 'A'),
      );

    // The cases reach the backup by two roads. Most give no map at all, a read error included. The
    // last two give a valid map without a readable password: the changed character makes AES-GCM's
    // authentication fail, and the other file simply lacks the key. There the backup wins because
    // it holds the secret readable.
    it.each<[string, (documents: MemoryDocumentsDirectory, text: string) => void]>([
      ['missing', (documents) => documents.files.delete(storeFileName)],
      ['empty (0 bytes)', (documents) => documents.seed(storeFileName, '')],
      ['unparsable', (documents) => documents.seed(storeFileName, '{"lang":"en","pass')],
      ['a JSON array', (documents) => documents.seed(storeFileName, '[]')],
      ['the JSON null', (documents) => documents.seed(storeFileName, 'null')],
      ['not UTF-8', (documents) => documents.seed(storeFileName, Uint8Array.of(0x7b, 0xff, 0x7d))],
      ['unreadable', (documents) => documents.failing.set(storeFileName, 'read')],
      [
        'holding a changed ciphertext',
        (documents, text) => documents.seed(storeFileName, flipped(text)),
      ],
      ['without the password', (documents) => documents.seed(storeFileName, '{"lang":"en"}')],
    ])(
      'a store file %s with a good backup: the backup is taken and both files keep the password',
      async (_case, damage) => {
        const { documents, keys, text } = await filesWithPassword();
        damage(documents, text);
        const store = await reopen(documents, keys);
        expect(store.read('password')).toBe('123456');
        expect(store.read('lang')).toBe('en');
        // `reopen` has waited for the pass after opening, so the recovered map must be back in the
        // store file by now. Reading the files one by one shows that neither leans on the other.
        expect(await passwordIn(documents, keys, storeFileName)).toBe('123456');
        expect(await passwordIn(documents, keys, backupFileName)).toBe('123456');
      },
    );

    it.each([
      ['true', true],
      ['a number', 123456],
      ['null', null],
      ['an object', { digits: '123456' }],
    ])(
      'a password stored as %s is damage: the backup is taken, and without one a first start',
      async (_case, value) => {
        const { documents, keys } = await filesWithPassword();
        documents.seed(storeFileName, JSON.stringify({ lang: 'en', password: value }));
        expect((await reopen(documents, keys)).read('password')).toBe('123456');
        // The start above has repaired the store file from the backup, so it has to be damaged
        // again, this time together with the backup.
        documents.seed(storeFileName, JSON.stringify({ lang: 'en', password: value }));
        documents.seed(backupFileName, JSON.stringify({ lang: 'en', password: value }));
        const store = await reopen(documents, keys);
        // `lang` is gone as well, although it was intact: a secret that is no text makes the whole
        // file count as damaged, not just that key.
        expect([store.contains('password'), store.contains('lang')]).toEqual([false, false]);
      },
    );

    it('drops a key of no version that takes more than a little room, and keeps the small ones', async () => {
      // `stray` takes 50,002 characters as JSON, quotes included, far above the limit of 1024;
      // `"on"` takes 4. The limit is not applied to keys of the schema.
      const { documents, store } = await openStore({
        [storeFileName]: JSON.stringify({
          lang: 'en',
          fromAnotherVersion: 'on',
          stray: 'x'.repeat(50_000),
        }),
      });
      // A map read from the store file itself need not be written back, so this change is what
      // brings on the pass that leaves `stray` out.
      store.write('fingerprint', false);
      await store.flush();
      expect(documents.text(storeFileName)).toBe(
        '{"lang":"en","fromAnotherVersion":"on","fingerprint":false}',
      );
    });

    it('a store file newer than its backup wins over it', async () => {
      const { documents, keys } = await filesWithPassword();
      const older = documents.text(backupFileName) ?? '';
      const store = await reopen(documents, keys);
      store.write('password', '654321');
      await store.flush();
      // Seeded after the `flush`, since the backup write of that pass would otherwise replace it.
      documents.seed(backupFileName, older);
      // Both files hold a readable password, so neither lacks a secret of the other and the store
      // file is taken. That the two values differ is no sign of damage.
      expect((await reopen(documents, keys)).read('password')).toBe('654321');
    });

    it('with the store file missing, the newest complete temporary of a killed write is taken', async () => {
      const { documents, keys, text } = await filesWithPassword();
      const store = await reopen(documents, keys);
      store.write('password', '654321');
      await store.flush();
      const newer = documents.text(storeFileName) ?? '';
      documents.files.delete(storeFileName);
      // The backup holds the old password, so finding `654321` later proves that a temporary was
      // read and not the backup.
      documents.seed(backupFileName, text);
      documents.seed(temporaryNameFor(storeFileName, 'old'), text, 1000);
      documents.seed(temporaryNameFor(storeFileName, 'new'), newer, 2000);
      // The most recent of the three holds just the first 20 characters, which do not parse. The
      // search goes on to `new` and ends there, never getting as far as `old`.
      documents.seed(temporaryNameFor(storeFileName, 'cut'), newer.slice(0, 20), 3000);
      expect((await reopen(documents, keys)).read('password')).toBe('654321');
      // Sealing again would have used a new IV and given another text. Equality therefore also
      // shows that the sealed password was carried over as it stood.
      expect(documents.text(storeFileName)).toBe(newer);
    });

    it.each<[KillPoint, string]>([
      ['writing', storeFileName],
      ['written', storeFileName],
      ['writing', backupFileName],
      ['written', backupFileName],
    ])(
      'a kill while %s %s during a password change leaves the old or the new password',
      async (point, file) => {
        const { documents, keys } = await filesWithPassword();
        const store = await reopen(documents, keys);
        // Armed after `reopen`, so that it strikes the password change and not a pass of the
        // opening.
        documents.killing.set(file, point);
        store.write('password', '654321');
        // The kill has struck once the write it waits for has begun.
        await vi.waitFor(() => expect(documents.killing.has(file)).toBe(false));
        const restarted = documents.restarted();
        const password = (await reopen(restarted, keys)).read('password');
        // The change was never confirmed to a caller, so both values are right; what must not
        // happen is a start with no password.
        expect(['123456', '654321']).toContain(password);
        // One temporary is left by the interrupted write, and the sweep reports it. The start
        // before it has already read the files, so nothing still needed is removed.
        expect(await restarted.sweepLeftovers()).toBe(1);
        expect([...restarted.files.keys()].some((path) => isTemporaryName(path))).toBe(false);
      },
    );

    it('a start that cannot open the secrets never costs the backup its password', async () => {
      const { documents, keys } = await filesWithPassword();
      // The store file lost the password; the key storage is busy for this whole start.
      documents.seed(storeFileName, '{"lang":"en"}');
      const busy = new MemorySecureKeyStorage();
      busy.getKey = () => Promise.reject(new Error('busy'));
      const store = await reopen(documents, busy);
      // With no key the backup's password is unreadable too, so the store file does not count as
      // damaged and is used without one. The backup's sealed text is still noted as a secret it
      // may hold.
      expect(store.read('password')).toBeUndefined();
      store.write('lang', 'fa');
      await store.flush();
      // The written settings have no password while the backup may hold one, so the store file is
      // written and the backup is left alone.
      expect(documents.text(backupFileName)).toContain('"password"');
      // With the right key the backup's password is readable again and the store file still lacks
      // it, so this start takes the backup.
      expect((await reopen(documents, keys)).read('password')).toBe('123456');
    });

    it('a password that could not be sealed leaves the backup with the old one', async () => {
      const { documents } = await filesWithPassword();
      const busy = new MemorySecureKeyStorage();
      busy.getKey = () => Promise.reject(new Error('busy'));
      const store = await reopen(documents, busy);
      // `seal` answers undefined when there is no key, so the new password cannot go into the file
      // and the promise must reject.
      await expect(store.writeAndPersist('password', '654321')).rejects.toThrow();
      // Nothing changed in memory either: the old one could not be opened by this run.
      expect(store.read('password')).toBeUndefined();
      expect(documents.text(backupFileName)).toContain('"password"');
    });

    it('a first start only when neither file gives a map', async () => {
      const { documents, keys, store } = await openStore({
        [storeFileName]: '',
        [backupFileName]: '{"a":',
      });
      expect(store.contains('firstTime')).toBe(false);
      expect(documents.text(storeFileName)).toBe('{}');
      expect(documents.text(backupFileName)).toBe('{}');
      // The files now hold a valid, empty map, which the next start reads without finding a secret
      // in it.
      expect((await reopen(documents, keys)).contains('password')).toBe(false);
    });

    it('protects a plain password at a pass of its own after open', async () => {
      const { documents } = await openStore({
        [storeFileName]: '{"password":"123456"}',
        [backupFileName]: '{"password":"123456"}',
      });
      // The test has written nothing, so the sealing comes from the pass that `openStore` waits
      // for. The backup may be overwritten because the new text holds the password as well.
      expect(documents.text(storeFileName)).not.toContain('123456');
      expect(documents.text(backupFileName)).not.toContain('123456');
    });

    describe('writeAndPersist', () => {
      it('resolves once the value is in the store file', async () => {
        const { documents, keys, store } = await openStore();
        await store.writeAndPersist('password', '135790');
        expect(documents.text(storeFileName)).toContain('"password":"enc1:');
        // Just the store file is copied, so the password found by the new store cannot come from
        // the backup.
        const files = new MemoryDocumentsDirectory();
        files.seed(storeFileName, documents.text(storeFileName) ?? '');
        expect((await reopen(files, keys)).read('password')).toBe('135790');
      });

      // A sealed six-digit password with the language makes a file of 81 bytes: 16 characters for
      // the IV and 32 for the cipher with its tag, the rest being JSON and prefix. Store file and
      // backup take 162 of the 200 bytes, and the 38 left cannot hold a new copy beside them.
      it.each<[string, (documents: MemoryDocumentsDirectory) => void]>([
        ['the disk is full', (documents) => (documents.capacityBytes = 200)],
        ['the write fails', (documents) => documents.failing.set(storeFileName, 'write')],
      ])(
        'rejects when %s, keeping the old file and the old value in memory',
        async (_case, fault) => {
          const { documents, keys } = await filesWithPassword();
          const store = await reopen(documents, keys);
          const previous = store.read('password');
          const before = documents.text(storeFileName);
          fault(documents);
          await expect(store.writeAndPersist('password', '654321')).rejects.toThrow();
          expect(store.read('password')).toBe(previous);
          expect(documents.text(storeFileName)).toBe(before);
          // A temporary left behind would matter later: should the store file go missing, a start
          // would read the refused password from it.
          expect([...documents.files.keys()].some((path) => isTemporaryName(path))).toBe(false);
        },
      );

      it('rejects when the pass carrying the value fails, though an ordinary write merged into it', async () => {
        const { documents, store } = await openStore();
        documents.failing.set(storeFileName, 'write');
        // Not awaited, so this write and the next one share the pass that fails.
        store.write('lang', 'en');
        await expect(store.writeAndPersist('password', '111111')).rejects.toThrow();
        // A first password that missed the disk is not held either.
        expect(store.contains('password')).toBe(false);
        // The armed fault is used up, so this pass succeeds. It also carries `lang`, which an
        // ordinary write keeps in memory after a failure, unlike the password.
        await store.writeAndPersist('password', '111111');
        expect(documents.text(storeFileName)).toContain('"lang":"en"');
      });

      it('rejects a secret that found no secure key, though the pass wrote the rest', async () => {
        const { documents, keys } = await openStore();
        keys.getKey = () => Promise.reject(new Error('locked'));
        // A new store is opened after `getKey` has been replaced, so it cannot have a key from
        // before.
        const store = new SettingsStore(documents, keys, new TabGroup().open());
        await store.open();
        store.write('lang', 'en');
        await expect(store.writeAndPersist('question', '{"id":"question1"}')).rejects.toThrow(
          'no secure key',
        );
        expect(store.contains('question')).toBe(false);
        // The pass itself succeeded and wrote `lang`. The rejection concerns the secret alone,
        // which is why a finished write is no proof that a secret was stored.
        expect(documents.text(storeFileName)).toBe('{"lang":"en"}');
      });
    });
  });

  describe('two tabs', () => {
    /** Two tabs of one browser over one set of files, each with its store open on them. */
    async function twoTabs(stored = '{"firstTime":true,"lang":"en"}') {
      // One group joins the tabs, `inTab` gives the second one a view of the same files, and the
      // shared key storage lets either store open what the other has sealed.
      const group = new TabGroup();
      const keys = new MemorySecureKeyStorage();
      const [firstTab, secondTab] = [group.open(), group.open()];
      const first = new MemoryDocumentsDirectory(Date.now, firstTab);
      first.seed(storeFileName, stored);
      const storeIn = async (documents: MemoryDocumentsDirectory, tab: typeof firstTab) => {
        const store = new SettingsStore(documents, keys, tab);
        await store.open();
        return store;
      };
      const a = await storeIn(first, firstTab);
      const b = await storeIn(first.inTab(secondTab), secondTab);
      const settled = async () => {
        // A pass in one tab can give the other something to read, which may begin after its own
        // `flush` is over. Several rounds let such echoes die down.
        for (let round = 0; round < 3; round++) await Promise.all([a.flush(), b.flush()]);
      };
      return { documents: first, keys, a, b, firstTab, settled };
    }

    it('a change confirmed in one tab survives a write of another tab opened before it', async () => {
      const { documents, keys, a, b, settled } = await twoTabs();
      await a.writeAndPersist('password', '111111');
      await a.writeAndPersist('password', '222222');
      // This store was opened before there was a password. Writing out its own memory as a whole
      // would erase the one just confirmed, so its pass has to start from what the file holds now.
      b.write('lang', 'fa');
      await settled();
      const restarted = await reopen(documents.restarted(), keys);
      expect([restarted.read('password'), restarted.read('lang')]).toEqual(['222222', 'fa']);
      // The other tab reads what the first one wrote, and tells its listeners.
      expect([a.read('lang'), b.read('password')]).toEqual(['fa', '222222']);
    });

    it('tells the listeners of the other tab once it has read a change, and keeps its own', async () => {
      const { a, b, settled } = await twoTabs();
      const heard: string[] = [];
      // The listener records what can be read at the moment it is called, so a call made before
      // the new values had been taken in would show up as old ones.
      b.subscribe(() => heard.push(`${b.read('lang')} ${b.read('calculatorMode')}`));
      b.write('fingerprint', false);
      a.write('lang', 'fa');
      a.write('calculatorMode', true);
      a.write('fingerprint', true);
      await settled();
      // Just the last call is checked, since the number of calls depends on how the passes fall
      // together.
      expect(heard.at(-1)).toBe('fa true');
      // Both wrote the same key: the pass that ran last holds it in both tabs.
      expect(a.read('fingerprint')).toBe(b.read('fingerprint'));
    });

    it('never writes the store file from two tabs at once', async () => {
      const { documents, a, b, settled } = await twoTabs();
      let writing = 0;
      let most = 0;
      {
        const write = documents.writeFile.bind(documents);
        documents.writeFile = async (path, data) => {
          if (path !== storeFileName) return write(path, data);
          // The counter goes up before it is compared, so a second write that begins while one is
          // running raises `most` to 2.
          most = Math.max(most, ++writing);
          // Holds the write open for a moment, so that an overlapping one has time to show.
          await new Promise((resolve) => setTimeout(resolve, 1));
          await write(path, data);
          writing--;
        };
      }
      for (let round = 0; round < 5; round++) {
        a.write('lang', round % 2 ? 'en' : 'fa');
        b.write('fingerprint', round % 2 === 0);
        // Lets passes begin between the rounds; without it the writes of one tab would merge into
        // a single burst.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      await settled();
      expect(most).toBe(1);
    });

    it('update reads and writes in one pass: two tabs flipping one switch at once flip it twice', async () => {
      const { documents, keys, a, b, settled } = await twoTabs(
        '{"firstTime":true,"fingerprint":true}',
      );
      const flip = (value: boolean | undefined) => !value;
      const answers = await Promise.all([
        a.update('fingerprint', flip),
        b.update('fingerprint', flip),
        a.update('fingerprint', flip),
      ]);
      await settled();
      // Three flips starting from true give false, true, false in whatever order the tabs get
      // their turn. Sorting compares the values as text, which puts `false` first. Had two flips
      // read the same value, the answers would hold a different mix.
      expect(answers.sort()).toEqual([false, false, true]);
      expect((await reopen(documents.restarted(), keys)).read('fingerprint')).toBe(false);
      expect([a.read('fingerprint'), b.read('fingerprint')]).toEqual([false, false]);
    });

    it('update rejects where the pass could not write, keeping the value the file holds', async () => {
      const { documents, a } = await twoTabs('{"firstTime":true,"fingerprint":true}');
      documents.failing.set(storeFileName, 'write');
      await expect(a.update('fingerprint', (value) => !value)).rejects.toThrow();
      expect(a.read('fingerprint')).toBe(true);
      // An error thrown by the callback reaches the caller with its own message, not as a failed
      // write.
      await expect(
        a.update('fingerprint', () => {
          throw new Error('no new value');
        }),
      ).rejects.toThrow('no new value');
      // Both failures left the value at true, so this flip gives false. It also shows that a
      // rejected `update` does not block those that follow.
      expect(await a.update('fingerprint', (value) => !value)).toBe(false);
    });

    it('a tab killed in the middle of its pass holds up no other tab for ever', async () => {
      const { documents, keys, a, b, firstTab } = await twoTabs();
      documents.killing.set(storeFileName, 'writing');
      a.write('lang', 'fa');
      // Waiting until the kill has struck makes sure the first tab is in the middle of its pass
      // when it is closed.
      await vi.waitFor(() => expect(documents.killing.has(storeFileName)).toBe(false));
      firstTab.close();
      // This resolves only if closing the first tab gives up its turn at the files; otherwise the
      // second tab would wait without end and the test would time out.
      await b.writeAndPersist('password', '333333');
      await b.flush();
      expect((await reopen(documents.restarted(), keys)).read('password')).toBe('333333');
    });
  });
});
