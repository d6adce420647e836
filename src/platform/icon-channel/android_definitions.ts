/**
 * The contract of the app's own Capacitor plugin that switches the launcher icon between the
 * app's icon and the calculator disguise (two launcher aliases of the one activity). It is
 * registered under the build setting `iconChannelName`, which the native side's name must match.
 * A switch is recorded at once and shown by the recents entry at once; the launcher shows it once
 * the app has gone to the background, since switching the alias the app was started through
 * would close it.
 */
export interface VelmoraIconPlugin {
  /** Chooses the calculator icon; `reply` is 1 once the choice is recorded, 0 when not. */
  setNewIcon(): Promise<{ reply: number }>;
  /** Shows the app's own icon again; `reply` as for setNewIcon. */
  setOldIcon(): Promise<{ reply: number }>;
}
