/** A language of the app, as the settings store keeps it. */
export type HintedLanguage = 'en' | 'fa';

/**
 * A non-secret copy of the stored language, kept where the page can read it before any of the
 * app's code has loaded, so that it fetches that language's texts beside the app's code. It only
 * speeds the start up: the language drawn is always the settings store's.
 */
export interface LanguageHint {
  /** The language the last run left, Persian (a first start's) without one. */
  hinted(): HintedLanguage;
  /** Keeps `language` for the next start; never fails (a page that may not store simply has none). */
  remember(language: HintedLanguage): void;
}
