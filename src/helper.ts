import type { SettingsStore } from './app/core/settings_store';

export const iranSansFamily = 'IRANSans';

export class Helper {
  constructor(private readonly store: SettingsStore) {}

  /** The Persian face while the stored language is Persian, otherwise the platform's default. */
  fontFamily(): string | undefined {
    return this.store.read('lang') === 'fa' ? iranSansFamily : undefined;
  }
}
