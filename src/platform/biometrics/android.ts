import {
  AndroidBiometryStrength,
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
  BiometryType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import type { BiometricAuthenticator, BiometricKind } from './port';

const kindOfType = new Map<BiometryType, BiometricKind>([
  [BiometryType.faceAuthentication, 'face'],
  [BiometryType.fingerprintAuthentication, 'fingerprint'],
  [BiometryType.irisAuthentication, 'iris'],
]);

/** Ways a check ends without the user passing it, answered as false rather than an error. */
const notPassed = new Set<BiometryErrorType>([
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.userFallback,
]);

/**
 * The enrolled kinds in what the plugin reports; nothing when no biometry is enrolled. The check
 * asks for strong biometry, so without it only 'weak' is answered: a device with weak face unlock
 * alone is not offered a check that can never pass (the plugin's `biometryTypes` do not tell a
 * weak face from a strong one).
 */
export function kindsOf(result: CheckBiometryResult): BiometricKind[] {
  if (!result.isAvailable) return [];
  if (!result.strongBiometryIsAvailable) return ['weak'];
  const kinds: BiometricKind[] = ['strong'];
  for (const type of result.biometryTypes) {
    const kind = kindOfType.get(type);
    if (kind) kinds.push(kind);
  }
  return kinds;
}

/** Android's BiometricPrompt through @aparajita/capacitor-biometric-auth, strong biometry only. */
export class CapacitorBiometricAuthenticator implements BiometricAuthenticator {
  async availableKinds(): Promise<BiometricKind[]> {
    return kindsOf(await BiometricAuth.checkBiometry());
  }

  async authenticate(reason: string): Promise<boolean> {
    try {
      await BiometricAuth.authenticate({
        reason,
        androidTitle: 'Authentication required',
        androidSubtitle: 'Verify identity',
        cancelTitle: 'Cancel',
        androidBiometryStrength: AndroidBiometryStrength.strong,
        allowDeviceCredential: false,
        // A sensitive transaction: a passive biometric (face) still needs a tap to confirm.
        androidConfirmationRequired: true,
      });
      return true;
    } catch (error) {
      if (error instanceof BiometryError && notPassed.has(error.code)) return false;
      throw error;
    }
  }
}
