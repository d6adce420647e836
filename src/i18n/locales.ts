import { en_US } from './en_us';
import { fa_IR } from './fa_ir';

export type { TranslationKey, TranslationTable } from './en_us';

/** Both tables at once; the app itself loads the one of its language (src/app/core/languages.ts). */
export const AppTranslation = {
  translations: { en_US, fa_IR } as Readonly<Record<string, Readonly<Record<string, string>>>>,
};
