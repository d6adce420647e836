import type { TranslationTable } from '../../i18n/locales';
import { loadOnce } from './load_once';

/** The stored values of `lang`; anything other than "fa" reads as English. */
export type Language = 'en' | 'fa';

/** A language's texts, under the name of its table ("fa_IR"). */
export interface LanguageTexts {
  readonly name: string;
  readonly table: TranslationTable;
}

/**
 * The right-to-left style rewriting, which only a language laid out right to left needs; loaded
 * with such a language's texts, its expressions compiled once it has come.
 */
export const rightToLeftStyles = loadOnce(async () => {
  const styles = await import('./rtl_styles');
  styles.warmUpRightToLeft();
  return styles;
});

// Each language's texts load apart: a start fetches only those of its own language.
const texts: Readonly<Record<Language, () => Promise<LanguageTexts>>> = {
  en: loadOnce(async () => ({ name: 'en_US', table: (await import('../../i18n/en_us')).en_US }))
    .load,
  fa: loadOnce(async () => {
    const [{ fa_IR }] = await Promise.all([import('../../i18n/fa_ir'), rightToLeftStyles.load()]);
    return { name: 'fa_IR', table: fa_IR };
  }).load,
};

/**
 * What a screen in `language` needs before it is drawn: its texts and, for Persian, the
 * right-to-left styles. Loaded once; a failed load (offline before the files were kept) is tried
 * again at the next call.
 */
export function loadLanguage(language: Language): Promise<LanguageTexts> {
  return texts[language]();
}
