/*
 * Checks the browser launcher without a real DOM. `canLaunch` needs only URL parsing, while the
 * `launch` tests first replace the global `document` with a stub whose links record their state
 * when clicked. Comparing the whole record shows both where a link leads and whether it leaves the
 * page in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from './web';

interface FakeLink {
  href: string;
  rel: string;
  target: string;
  click: () => void;
}

/** A document whose links record how they were followed. */
function stubDocument() {
  const followed: Omit<FakeLink, 'click'>[] = [];
  vi.stubGlobal('document', {
    createElement: () => {
      const link: FakeLink = {
        href: '',
        rel: '',
        target: '',
        // Copies the fields at the moment of the click, so an `href` or `target` set only
        // afterwards would not show up in the record.
        click: () => followed.push({ href: link.href, rel: link.rel, target: link.target }),
      };
      return link;
    },
  });
  return followed;
}

afterEach(() => {
  // Puts the real global back, so a stub and its list of links last for one test only.
  vi.unstubAllGlobals();
});

describe('WebUrlLauncher', () => {
  it.each([
    ['a mailto URI', 'mailto:help@example.com?subject=Hi', true],
    ['a web address', 'https://example.com/', true],
    ['text that is no URI', 'not a uri', false],
  ])('can open %s: %s', async (_case, uri, answer) => {
    expect(await new WebUrlLauncher().canLaunch(uri)).toBe(answer);
  });

  it('follows a mailto URI from the page itself, which stays', async () => {
    const followed = stubDocument();
    await new WebUrlLauncher().launch('mailto:help@example.com?subject=Hi');
    // An empty `target` means the launcher left it unset: `mailto:` is not among the schemes it
    // sends to a new tab.
    expect(followed).toEqual([
      { href: 'mailto:help@example.com?subject=Hi', rel: 'noopener', target: '' },
    ]);
  });

  it('opens a web address in a new tab, so the app is not replaced', async () => {
    const followed = stubDocument();
    await new WebUrlLauncher().launch('https://example.com/');
    expect(followed).toEqual([{ href: 'https://example.com/', rel: 'noopener', target: '_blank' }]);
  });
});
