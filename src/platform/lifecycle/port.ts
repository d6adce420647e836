/** Application lifecycle and the system Back action. */
export interface AppLifecycle {
  /**
   * Called each time the app's window becomes hidden (web: the page turns hidden; Android: the
   * activity stops). A system prompt over the app (biometrics, permission dialogs) is not hiding.
   */
  onHidden(listener: () => void): () => void;
  /** Called for each system Back action (browser history Back, Android's Back button or gesture). */
  onBack(listener: () => void): () => void;
  /**
   * Leaves the app as the system's Back on a root screen does. Answers false where an app cannot
   * close itself (a browser tab).
   */
  exitApp(): boolean;
}
