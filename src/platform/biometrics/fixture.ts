import { fixtureKeys } from '../shared/fixture_keys';
import type { BiometricAuthenticator, BiometricKind } from './port';

interface BiometricsScript {
  readonly kinds?: BiometricKind[];
  readonly answer?: 'pass' | 'fail' | 'error';
}

/**
 * The browser-test build's authenticator, following what the test wrote under
 * `fixtureKeys.biometrics`; read at each call so a test can change it while the app runs. Without a
 * script the device has no biometrics.
 */
export class FixtureBiometricAuthenticator implements BiometricAuthenticator {
  constructor(
    private readonly storage: Storage,
    private readonly webAuthn: BiometricAuthenticator,
  ) {}

  async availableKinds(): Promise<BiometricKind[]> {
    const script = this.script();
    return script === 'webauthn' ? this.webAuthn.availableKinds() : (script.kinds ?? []);
  }

  async authenticate(reason: string): Promise<boolean> {
    const script = this.script();
    if (script === 'webauthn') return this.webAuthn.authenticate(reason);
    if (script.answer === 'error') throw new Error('Scripted biometric error');
    return script.answer === 'pass';
  }

  private script(): BiometricsScript | 'webauthn' {
    const text = this.storage.getItem(fixtureKeys.biometrics);
    if (text === 'webauthn') return text;
    return text ? (JSON.parse(text) as BiometricsScript) : {};
  }
}
