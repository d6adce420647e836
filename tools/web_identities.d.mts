export type WebIdentityName = 'velmora' | 'calculator';

export interface WebIdentity {
  readonly name: string;
  readonly shortName: string;
  /** The tile's colour of the icons. */
  readonly color: string;
  /** The colour of the browser's frame around the app (the tab, an installed app's title bar). */
  readonly themeColor: string;
  /** The SVG source under artwork/. */
  readonly artwork: string;
}

export interface IconFile {
  readonly file: string;
  readonly size: number;
  readonly purpose: 'any' | 'maskable';
  readonly use: 'favicon' | 'manifest' | 'apple-touch-icon';
}

export const webIdentities: Record<WebIdentityName, WebIdentity>;
export const iconFiles: readonly IconFile[];
export function iconPath(identity: WebIdentityName, file: string): string;
export function manifestPath(identity: WebIdentityName): string;
export function webManifest(identity: WebIdentityName): Record<string, unknown>;
