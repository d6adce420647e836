/** Where the web page keeps the language hint (see `LanguageHint`). */
export const languageHintKey = 'velmora.startLanguage';

/**
 * Fetches, beside the app's code, the start language's files: those the build listed in the
 * content of `<meta name="velmora-preload-<language>">`. Without a hint (a first start, storage
 * refused) the language is Persian, the first start's. The build writes this function's source
 * into the page's head, so it uses nothing from outside.
 */
export function preloadStartLanguage(key: string): void {
  let language = 'fa';
  try {
    if (localStorage.getItem(key) === 'en') language = 'en';
  } catch {
    // Storage refused: the first start's language.
  }
  const files = document.querySelector(`meta[name="velmora-preload-${language}"]`);
  for (const href of files?.getAttribute('content')?.split(' ') ?? []) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
}
