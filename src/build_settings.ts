import { version } from '../package.json';

/**
 * Values fixed when the app is built, not kept in the settings store. Each but the version can be
 * set through a Vite environment value (`VITE_…` in the environment or a `.env` file at build
 * time); the defaults serve development and the tests.
 */
const env = import.meta.env;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function digitOffset(value: unknown, fallback: number): number {
  const parsed = Number(text(value, String(fallback)));
  if (!Number.isInteger(parsed)) throw new Error(`VITE_HASH_OFFSET must be an integer: ${value}`);
  return ((parsed % 10) + 10) % 10;
}

export const buildSettings = {
  /** Name of the app's own native plugin that switches the launcher icon. */
  iconChannelName: text(env.VITE_ICON_CHANNEL_NAME, 'VelmoraIcon'),
  /** Receives password-recovery mails; also the text of the mail's "Email" line. */
  supportMailAddress: text(env.VITE_SUPPORT_MAIL_ADDRESS, 'support@velmora.app'),
  /** The digit offset of the recovery mail's HashCode; whoever reads it back uses the same. */
  hashOffset: digitOffset(env.VITE_HASH_OFFSET, 3),
  /** Ad units; the defaults are Google's published test units, release builds set their own. */
  bannerAdUnitId: text(env.VITE_BANNER_AD_UNIT_ID, 'ca-app-pub-3940256099942544/9214589741'),
  appOpenAdUnitId: text(env.VITE_APP_OPEN_AD_UNIT_ID, 'ca-app-pub-3940256099942544/9257395921'),
  /** The version of package.json when the app was built, written into every backup's manifest. */
  appVersion: version,
} as const;
