export const iranSansFamily = 'IRANSans';

/** The settings the font follows (the app's settings store). */
interface LanguageSetting {
  read(key: 'lang'): string | undefined;
}

export class Helper {
  constructor(private readonly settings: LanguageSetting) {}

  /** The Persian face while the stored language is Persian, otherwise the platform's default. */
  fontFamily(): string | undefined {
    return this.settings.read('lang') === 'fa' ? iranSansFamily : undefined;
  }
}
