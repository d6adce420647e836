import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import {
  applyStartIdentity,
  showIdentity,
  webIdentityKey,
} from '../src/platform/icon-channel/start_identity.ts';
import {
  languageHintKey,
  preloadStartLanguage,
} from '../src/platform/language-hint/start_preload.ts';
import {
  type IconFile,
  iconFiles,
  iconPath,
  manifestPath,
  type WebIdentityName,
  webIdentities,
  webManifest,
} from './web_identities.mjs';

const identities = Object.keys(webIdentities) as WebIdentityName[];

/**
 * Written into the page's head rather than fetched: a script of its own file would hold up the
 * parsing of the page, and the app's start with it, until it had come.
 */
const identityScript = `(${applyStartIdentity})(${JSON.stringify(webIdentityKey)}, ${showIdentity})`;
const identityTag = `<script>${identityScript}</script>`;
const languageScript = `(${preloadStartLanguage})(${JSON.stringify(languageHintKey)})`;
const languageTag = `<script>${languageScript}</script>`;
const hashOf = (script: string) =>
  `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

/** The page's policy, its inline scripts named by `scriptHashes`. */
const policyFor = (scriptHashes: string[]): [string, string][] => [
  ['default-src', "'self'"],
  // The HEIF decoder is libheif compiled to WebAssembly, and compiling any WebAssembly needs
  // 'wasm-unsafe-eval'. It allows nothing else: no eval, no other origin, and of inline scripts
  // only those of the start, by their hashes.
  ['script-src', `'self' 'wasm-unsafe-eval' ${scriptHashes.join(' ')}`],
  // Emotion, MUI's styling engine, writes <style> elements while the app runs. A nonce would have
  // to be fixed in the static page, where every reader of the page knows it, so it would protect
  // nothing; inline styles are allowed instead. Scripts stay strictly the app's own.
  ['style-src', "'self' 'unsafe-inline'"],
  ['img-src', "'self' blob: data:"],
  ['media-src', "'self' blob:"],
  ['connect-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'none'"],
  ['form-action', "'none'"],
];

const joined = (directives: [string, string][]) =>
  directives.map((directive) => directive.join(' ')).join('; ');

/** The built page's policy, carried by a <meta> element that the page's first script adds. */
export const contentSecurityPolicy = joined(
  policyFor([hashOf(identityScript), hashOf(languageScript)]),
);

/**
 * Adds the page's policy to its head. Written into the page as its first script, ahead of
 * everything that could run, rather than as a `<meta>` of the markup: Chromium holds back every
 * request its preload scanner finds in a page whose markup carries a policy until the page's
 * parser has read that policy, which delays the start's first request by a few milliseconds (more
 * on a slow phone); a policy so added rules everything after it in the same way.
 */
function applyContentPolicy(policy: string): void {
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = policy;
  document.head.prepend(meta);
}

const policyScript = `(${applyContentPolicy})(${JSON.stringify(contentSecurityPolicy)})`;

/**
 * The same policy as a response header, which can also forbid framing (a <meta> cannot); it names
 * the script that adds the page's own, which runs before that one is in force.
 */
export const contentSecurityPolicyHeader = joined([
  ...policyFor([hashOf(policyScript), hashOf(identityScript), hashOf(languageScript)]),
  ['frame-ancestors', "'none'"],
]);

/** The file of the one icon that serves `use`. */
function iconFor(use: IconFile['use']): string {
  const found = iconFiles.find((each) => each.use === use);
  if (!found) throw new Error(`No icon serves ${use}`);
  return found.file;
}

/**
 * One head element whose value follows the identity: it holds the calculator's (the safe one,
 * shown when nothing else runs) and both identities' values in `data-velmora` / `data-calculator`.
 */
function switchable(
  tag: string,
  attrs: Record<string, string>,
  attribute: 'href' | 'content',
  valueFor: (identity: WebIdentityName) => string,
): HtmlTagDescriptor {
  const values = identities.map((identity) => [`data-${identity}`, valueFor(identity)]);
  return {
    tag,
    attrs: { ...attrs, [attribute]: valueFor('calculator'), ...Object.fromEntries(values) },
    injectTo: 'head',
  };
}

/**
 * The web app's page: the script that adds the content policy first (built pages only), then the
 * icons, theme colour and manifest of both identities, then the script that switches them to the
 * chosen identity before the app's bundle runs and before the first paint. Both manifests are
 * served next to index.html.
 */
export function webApp(): Plugin {
  let base = '/';
  return {
    name: 'velmora-web-app',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      // Before Vite places the bundle's script, so the identity's script comes ahead of it.
      order: 'pre',
      handler(_html, context) {
        const policyTag: HtmlTagDescriptor = {
          tag: 'script',
          children: policyScript,
          injectTo: 'head-prepend',
        };
        // The development server injects inline scripts of its own, so it goes without.
        const built = context.server === undefined;
        return [
          ...(built ? [policyTag] : []),
          switchable(
            'meta',
            { name: 'theme-color' },
            'content',
            (id) => webIdentities[id].themeColor,
          ),
          switchable(
            'link',
            { rel: 'icon', type: 'image/png', sizes: '32x32' },
            'href',
            (id) => base + iconPath(id, iconFor('favicon')),
          ),
          switchable(
            'link',
            { rel: 'apple-touch-icon' },
            'href',
            (id) => base + iconPath(id, iconFor('apple-touch-icon')),
          ),
          switchable('link', { rel: 'manifest' }, 'href', (id) => base + manifestPath(id)),
          { tag: 'script', children: identityScript, injectTo: 'head' },
        ];
      },
    },
    generateBundle() {
      for (const identity of identities) {
        this.emitFile({
          type: 'asset',
          fileName: manifestPath(identity),
          source: JSON.stringify(webManifest(identity)),
        });
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const identity = identities.find((each) => request.url === base + manifestPath(each));
        if (!identity) return next();
        response.setHeader('Content-Type', 'application/manifest+json');
        response.end(JSON.stringify(webManifest(identity)));
      });
    },
  };
}

/**
 * Lets the built page start without waiting: it fetches at once, beside its entry, the chunk that
 * the entry imports as soon as it runs (`startModule`, the app's code) and the chunks that one
 * imports, otherwise asked for only once the entry has been fetched and run; those links, the
 * entry's own among them, stand ahead of the identity's script. After it, the files of the start's
 * language (`languageModules`: each language's modules, which the app imports once the store has
 * told the language) are listed in a `<meta name="velmora-preload-<language>">` each, and the
 * language script fetches those of the language the last run left as its hint. The entry's few
 * styles are written into the page, as a style sheet still coming would hold up the entry.
 */
export function preloadAtStart(
  startModule: string,
  languageModules: Readonly<Record<string, readonly string[]>>,
): Plugin {
  let base = '/';
  let root = '';
  return {
    name: 'velmora-preload-at-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return html;
        const chunkOf = (module: string) => {
          const id = resolve(root, module);
          const found = Object.values(bundle).find(
            (output) => output.type === 'chunk' && output.facadeModuleId === id,
          );
          if (found?.type !== 'chunk') throw new Error(`${module} is not a chunk of its own`);
          return found.fileName;
        };
        /** Adds `fileName` and the chunks it imports to `files`, but none of `known`. */
        const add = (files: Set<string>, fileName: string, known = new Set<string>()) => {
          if (files.has(fileName) || known.has(fileName)) return;
          files.add(fileName);
          const output = bundle[fileName];
          if (output?.type === 'chunk')
            for (const imported of output.imports) add(files, imported, known);
        };
        const files = new Set([entry.fileName]);
        add(files, chunkOf(startModule));
        if (!html.includes(identityTag))
          throw new Error("The identity's script is not in the page");
        const links = [...files].map(
          (file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`,
        );
        const languageMetas = Object.entries(languageModules).map(([language, modules]) => {
          const own = new Set<string>();
          for (const module of modules) add(own, chunkOf(module), files);
          const hrefs = [...own].map((file) => base + file).join(' ');
          return `<meta name="velmora-preload-${language}" content="${hrefs}">`;
        });
        // Replaced through functions: a `$` in a script or a style sheet is no pattern there.
        let page = html.replace(identityTag, () =>
          [...links, identityTag, ...languageMetas, languageTag].join('\n    '),
        );
        for (const file of entry.viteMetadata?.importedCss ?? []) {
          const sheet = bundle[file];
          const link = `<link rel="stylesheet" crossorigin href="${base}${file}">`;
          if (sheet?.type !== 'asset' || !page.includes(link))
            throw new Error(`The entry's style sheet ${file} is not in the page`);
          // The file stays: the lazily loaded chunks still name it among what they preload, and
          // a missing file would fail their import. Applied twice, its rules say the same.
          page = page.replace(link, () => `<style>${sheet.source}</style>`);
        }
        return page;
      },
    },
  };
}
