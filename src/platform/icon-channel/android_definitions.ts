/**
 * The contract of the app's own Capacitor plugin that switches the launcher icon between the
 * app's icon and the calculator disguise (two launcher aliases of the one activity). It is
 * registered under the build setting `iconChannelName`, which the native side's name must match.
 */
export interface VelmoraIconPlugin {
  /** Shows the calculator icon; `reply` is 1 when the switch is made, 0 when not. */
  setNewIcon(): Promise<{ reply: number }>;
  /** Shows the app's own icon again; `reply` as for setNewIcon. */
  setOldIcon(): Promise<{ reply: number }>;
}
