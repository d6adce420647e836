import type { BiometricAuthenticator, BiometricKind } from './port';

export type BiometricAnswer = 'pass' | 'fail' | 'error';

/** A biometric authenticator for tests: the test sets the enrolled kinds and the check's answer. */
export class MemoryBiometricAuthenticator implements BiometricAuthenticator {
  kinds: BiometricKind[] = [];
  answer: BiometricAnswer = 'fail';
  /** The reason of each check, in order. */
  readonly checks: string[] = [];

  async availableKinds(): Promise<BiometricKind[]> {
    return [...this.kinds];
  }

  async authenticate(reason: string): Promise<boolean> {
    this.checks.push(reason);
    if (this.answer === 'error') throw new Error('Biometric check could not run');
    return this.answer === 'pass';
  }
}
