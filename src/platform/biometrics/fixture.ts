import type { BiometricAuthenticator, BiometricKind } from './port';

/** Where a browser test scripts the authenticator: JSON `{ kinds: [...], answer: 'pass' | 'fail' | 'error' }`. */
export const biometricsFixtureKey = 'velmora.fixture.biometrics';

interface BiometricsScript {
  readonly kinds?: BiometricKind[];
  readonly answer?: 'pass' | 'fail' | 'error';
}

/**
 * The browser-test build's authenticator, answering what the test wrote under
 * `biometricsFixtureKey`; read at each call so a test can change it while the app runs. Without a
 * script the device has no biometrics.
 */
export class FixtureBiometricAuthenticator implements BiometricAuthenticator {
  constructor(private readonly storage: Storage) {}

  async availableKinds(): Promise<BiometricKind[]> {
    return this.script().kinds ?? [];
  }

  async authenticate(_reason: string): Promise<boolean> {
    const { answer } = this.script();
    if (answer === 'error') throw new Error('Scripted biometric error');
    return answer === 'pass';
  }

  private script(): BiometricsScript {
    const text = this.storage.getItem(biometricsFixtureKey);
    return text ? (JSON.parse(text) as BiometricsScript) : {};
  }
}
