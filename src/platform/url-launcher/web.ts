import type { UrlLauncher } from './port';

/** Schemes the browser would load in place of the app; they open in a new tab instead. */
const pageSchemes = new Set(['http:', 'https:']);

/**
 * The browser opens a URI as a link the page follows: a mailto URI goes to the system's mail
 * app while the app stays where it is. Whether the system has a mail app is not something a page
 * can learn, so every well-formed URI counts as one that can be opened.
 */
export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(uri: string): Promise<boolean> {
    return URL.canParse(uri);
  }

  async launch(uri: string): Promise<void> {
    const link = document.createElement('a');
    link.href = uri;
    link.rel = 'noopener';
    if (pageSchemes.has(new URL(uri).protocol)) link.target = '_blank';
    link.click();
  }
}
