export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

/** The device's biometric authenticator. */
export interface BiometricAuthenticator {
  /** The kinds enrolled on the device; empty where there are none or no authenticator. */
  availableKinds(): Promise<BiometricKind[]>;
  /**
   * Runs a biometric-only check (no device-credential fallback) showing `reason`. Answers true when
   * the user passed, false when not; rejects when the check cannot run (not available, locked out,
   * another check in progress). On the web the check is WebAuthn's user verification, which the
   * authenticator may do by a fingerprint, a face, or the device's own PIN or password: the browser
   * does not say which, so there it is not biometric-only.
   */
  authenticate(reason: string): Promise<boolean>;
}

/**
 * The kinds enrolled on the device; a query that fails counts as none (logged), so a screen that
 * waits on it never spins for ever and the password stays the way in.
 */
export async function enrolledKinds(
  authenticator: BiometricAuthenticator,
  log: (error: unknown) => void,
): Promise<BiometricKind[]> {
  try {
    return await authenticator.availableKinds();
  } catch (error) {
    log(error);
    return [];
  }
}

/** Whether `kinds` holds one the app unlocks with: the strong kind, or face. */
export function offersBiometricUnlock(kinds: readonly BiometricKind[]): boolean {
  return kinds.includes('strong') || kinds.includes('face');
}
