import type { HintedLanguage, LanguageHint } from './port';
import { languageHintKey } from './start_preload';

/** The hint in the page's `localStorage`, which the page's head reads at the next start. */
export class StorageLanguageHint implements LanguageHint {
  constructor(private readonly storage: Storage) {}

  /** As the page's head reads it (`preloadStartLanguage`). */
  hinted(): HintedLanguage {
    try {
      return this.storage.getItem(languageHintKey) === 'en' ? 'en' : 'fa';
    } catch {
      return 'fa';
    }
  }

  remember(language: HintedLanguage): void {
    try {
      if (this.storage.getItem(languageHintKey) !== language)
        this.storage.setItem(languageHintKey, language);
    } catch {
      // Storage refused or full: the next start fetches its language once the store has told it.
    }
  }
}
