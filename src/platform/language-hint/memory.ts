import type { HintedLanguage, LanguageHint } from './port';

/** A language hint for tests: the language it holds, none until one is remembered. */
export class MemoryLanguageHint implements LanguageHint {
  language: HintedLanguage | undefined;

  hinted(): HintedLanguage {
    return this.language ?? 'fa';
  }

  remember(language: HintedLanguage): void {
    this.language = language;
  }
}
