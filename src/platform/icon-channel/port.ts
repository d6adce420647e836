export type IconMethod = 'setNewIcon' | 'setOldIcon';

/**
 * The app's own method channel that switches the app's icon: "setNewIcon" shows the calculator's,
 * "setOldIcon" the app's own again. Android switches the launcher icon; the web switches the
 * page's favicon, theme colour and web-app manifest (the window title follows `calculatorMode`).
 */
export interface IconChannel {
  /**
   * Invokes `method` with no argument; resolves with the raw reply (1 when the switch is made,
   * another integer when it is not); rejects with a platform error, with the code
   * 'UNIMPLEMENTED' where the platform has no handler for the method.
   */
  invoke(method: IconMethod): Promise<unknown>;
  /**
   * Gives the platform's face the stored choice where the platform cannot be trusted to have kept
   * it: a browser, whose flag may be missing (as at a first start) or stale at start-up, and whose
   * other tabs may have switched it since; nothing where the launcher itself keeps it (Android).
   * Never fails.
   */
  applyStoredChoice(disguised: boolean): void;
}
