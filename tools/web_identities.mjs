// The two faces of the web app: Velmora's own and the calculator's it wears while disguised. The
// icon renderer, the manifests and the page's head are all made from this one table.

/** @typedef {'velmora' | 'calculator'} WebIdentityName */

export const webIdentities = {
  velmora: {
    name: 'Velmora',
    shortName: 'Velmora',
    color: '#1a237e',
    themeColor: '#1a237e',
    artwork: 'velmora.svg',
  },
  calculator: {
    name: 'Calculator',
    shortName: 'Calculator',
    color: '#37474f',
    // The calculator screen's app bar (the theme's primary colour), so the browser's frame runs
    // on into it as an ordinary calculator's would.
    themeColor: '#1976d2',
    artwork: 'calculator.svg',
  },
};

/**
 * The pictures rendered for each identity into public/icons/<identity>/. 'any' is the artwork as
 * drawn (a rounded tile, transparent corners); 'maskable' fills the square with the tile's colour
 * and keeps the artwork inside the central 80 %, the zone no launcher mask cuts into. `use` says
 * where each one is named: the tab's favicon, the manifest, or the home-screen icon of iOS.
 */
export const iconFiles = [
  { file: 'favicon-32.png', size: 32, purpose: 'any', use: 'favicon' },
  { file: 'icon-192.png', size: 192, purpose: 'any', use: 'manifest' },
  { file: 'icon-512.png', size: 512, purpose: 'any', use: 'manifest' },
  { file: 'maskable-192.png', size: 192, purpose: 'maskable', use: 'manifest' },
  { file: 'maskable-512.png', size: 512, purpose: 'maskable', use: 'manifest' },
  { file: 'apple-touch-180.png', size: 180, purpose: 'maskable', use: 'apple-touch-icon' },
];

/** Where an identity's icon file is served, relative to the app's base. */
export function iconPath(identity, file) {
  return `icons/${identity}/${file}`;
}

/** Where an identity's manifest is served, relative to the app's base. */
export function manifestPath(identity) {
  return `${identity}.webmanifest`;
}

/**
 * The web-app manifest of an identity. Both share one `id`, start URL and scope, so the browser
 * sees one app whichever face it was installed with. Paths are relative to the manifest itself.
 */
export function webManifest(identity) {
  const { name, shortName, themeColor } = webIdentities[identity];
  return {
    id: './',
    name,
    short_name: shortName,
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: themeColor,
    background_color: '#ffffff',
    icons: iconFiles
      .filter(({ use }) => use === 'manifest')
      .map(({ file, size, purpose }) => ({
        src: iconPath(identity, file),
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose,
      })),
  };
}
