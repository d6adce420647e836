/**
 * Every key the app keeps in the settings store, with its type and, for the first-run defaults,
 * the value written (in this order) when `firstTime` is absent. `secret` keys are stored encrypted.
 */
export const settingsSchema = {
  firstTime: { type: 'boolean', firstRun: true },
  fingerprint: { type: 'boolean', firstRun: true },
  auto_delete: { type: 'boolean', firstRun: true },
  changedAppIcon: { type: 'boolean', firstRun: false },
  calculatorMode: { type: 'boolean', firstRun: false },
  lang: { type: 'string', firstRun: 'fa' },
  /** Six decimal digits, as typed. */
  password: { type: 'string', secret: true },
  /** The JSON of the chosen security question with its answer. */
  question: { type: 'string', secret: true },
  /** The user dismissed the home screen's warning that the browser may evict the vault. */
  storageWarningDismissed: { type: 'boolean' },
  /** Wrong passwords in a row, on the lock screen and the calculator alike. */
  wrongPasswords: { type: 'number' },
  /** When the wait they earned ends, in milliseconds since the epoch. */
  passwordWaitEnd: { type: 'number' },
  /** Wrong answers in a row to the security question. */
  wrongAnswers: { type: 'number' },
  answerWaitEnd: { type: 'number' },
  /**
   * When the vault was listed for the last backup that was saved, in milliseconds since the epoch:
   * an item named later than that (vault names are times) is in no backup yet.
   */
  lastBackupAt: { type: 'number' },
  /** When the user last dismissed, or acted on, the home screen's reminder to back up. */
  backupReminderAt: { type: 'number' },
} as const;

type Schema = typeof settingsSchema;
export type SettingKey = keyof Schema;
export type SettingValue = boolean | string | number;
interface TypeOfName {
  boolean: boolean;
  string: string;
  number: number;
}
export type SettingType<K extends SettingKey> = K extends SettingKey
  ? TypeOfName[Schema[K]['type']]
  : never;
/** The keys whose values are secrets of the user. */
export type SecretKey = {
  [K in SettingKey]: Schema[K] extends { readonly secret: true } ? K : never;
}[SettingKey];

const keys = Object.keys(settingsSchema) as SettingKey[];

/** Whether `value` has the type the schema gives `key`. */
export function fitsSchema<K extends SettingKey>(key: K, value: unknown): value is SettingType<K> {
  return typeof value === settingsSchema[key].type;
}

export const secretKeys: ReadonlySet<SecretKey> = new Set(
  keys.filter((key): key is SecretKey => 'secret' in settingsSchema[key]),
);
const secretKeyNames: ReadonlySet<string> = secretKeys;

/** Whether `key`, read from a file, is one of this version's keys. */
export function isKnownKey(key: string): key is SettingKey {
  return Object.hasOwn(settingsSchema, key);
}

/** Whether `key`, read from a file or given by the app, names a secret. */
export function isSecretKey(key: string): key is SecretKey {
  return secretKeyNames.has(key);
}

/** Written once, in this order, when `firstTime` is absent. */
export const firstRunDefaults = keys.flatMap((key) => {
  const entry = settingsSchema[key];
  return 'firstRun' in entry ? [[key, entry.firstRun as SettingValue] as const] : [];
});

/** What the start language is read from (the settings store). */
interface StartSettings {
  read(key: 'firstTime' | 'lang'): unknown;
}

/**
 * The language a start opens in: Persian where it is stored, and on a first run (before its
 * defaults are written), whose default it is; English otherwise.
 */
export function startLanguage(settings: StartSettings): 'fa' | 'en' {
  const lang =
    settings.read('firstTime') === undefined ? settingsSchema.lang.firstRun : settings.read('lang');
  return lang === 'fa' ? 'fa' : 'en';
}
