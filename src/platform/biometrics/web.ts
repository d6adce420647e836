import { logger } from '../../logger';
import type { DocumentsDirectory } from '../files/port';
import type { BiometricAuthenticator, BiometricKind } from './port';

/** The app's own credential: its id and its public key (SPKI), both base64url. */
export const credentialFileName = 'biometric_credential.json';

interface StoredCredential {
  readonly id: string;
  readonly publicKey: string;
}

const es256 = -7;
const disguisedName = 'Calculator';
const userPresent = 0x01;
const userVerified = 0x04;
const timeoutMs = 60_000;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function toBase64Url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replaceAll('-', '+').replaceAll('_', '/');
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

async function sha256(data: BufferSource): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', data));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}

/**
 * An ES256 signature as WebAuthn gives it (DER: SEQUENCE of the INTEGERs r and s) in the raw
 * r||s form WebCrypto verifies; undefined when it is not such a signature.
 */
export function derToRawSignature(der: Uint8Array): Uint8Array<ArrayBuffer> | undefined {
  if (der[0] !== 0x30) return undefined;
  const raw = new Uint8Array(64);
  let at = 2;
  for (const offset of [0, 32]) {
    const length = der[at + 1];
    if (der[at] !== 0x02 || length === undefined) return undefined;
    let value = der.subarray(at + 2, at + 2 + length);
    // DER adds a zero byte in front of an integer whose top bit is set.
    while (value.length > 32 && value[0] === 0) value = value.subarray(1);
    if (value.length > 32) return undefined;
    raw.set(value, offset + 32 - value.length);
    at += 2 + length;
  }
  return at === der.length ? raw : undefined;
}

export interface Assertion {
  readonly clientDataJSON: ArrayBuffer;
  readonly authenticatorData: ArrayBuffer;
  readonly signature: ArrayBuffer;
}

/**
 * Checks an assertion as a relying party would: it answers our challenge, is meant for our rpId,
 * the user was verified, and the stored public key signed it. There is no server to do this.
 */
export async function verifyAssertion(
  assertion: Assertion,
  expected: {
    readonly publicKey: CryptoKey;
    readonly rpId: string;
    readonly challenge: Uint8Array;
  },
): Promise<boolean> {
  const clientData = JSON.parse(decoder.decode(assertion.clientDataJSON)) as {
    type?: unknown;
    challenge?: unknown;
  };
  if (clientData.type !== 'webauthn.get') return false;
  if (clientData.challenge !== toBase64Url(expected.challenge)) return false;
  const data = new Uint8Array(assertion.authenticatorData);
  if (!sameBytes(data.subarray(0, 32), await sha256(encoder.encode(expected.rpId)))) return false;
  const flags = data[32] ?? 0;
  if ((flags & userPresent) === 0 || (flags & userVerified) === 0) return false;
  const signature = derToRawSignature(new Uint8Array(assertion.signature));
  if (!signature) return false;
  const signed = new Uint8Array(data.length + 32);
  signed.set(data);
  signed.set(await sha256(assertion.clientDataJSON), data.length);
  return crypto.subtle.verify(
    { name: 'ECDSA', hash: 'SHA-256' },
    expected.publicKey,
    signature,
    signed,
  );
}

/**
 * The user cancelled, the prompt timed out, the authenticator did not verify the user, or it no
 * longer holds the credential: the browser does not tell these apart.
 */
function isNotAllowed(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotAllowedError';
}

/** The authenticator holds one of the credentials a registration excluded. */
function isAlreadyRegistered(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'InvalidStateError';
}

function isStoredCredential(value: unknown): value is StoredCredential {
  const record = value as Partial<StoredCredential> | null;
  return (
    typeof record?.id === 'string' &&
    record.id !== '' &&
    typeof record.publicKey === 'string' &&
    record.publicKey !== ''
  );
}

/**
 * The browser's platform authenticator (fingerprint, face, Windows Hello...) through WebAuthn. The
 * app registers its own credential on the first check and keeps its id and public key in the
 * documents directory; each check is an assertion with user verification, verified here.
 */
export class WebAuthnBiometricAuthenticator implements BiometricAuthenticator {
  /**
   * A check failed, maybe because the passkey was removed from the authenticator: the next one
   * first registers again, excluding the stored credential, which keeps it where it still exists.
   */
  private credentialInDoubt = false;

  constructor(private readonly documents: DocumentsDirectory) {}

  async availableKinds(): Promise<BiometricKind[]> {
    if (typeof PublicKeyCredential === 'undefined') return [];
    return (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable())
      ? ['strong']
      : [];
  }

  // WebAuthn prompts show the browser's own texts; there is no place for a reason.
  async authenticate(_reason: string): Promise<boolean> {
    try {
      const credential = await this.credential();
      const rpId = location.hostname;
      const challenge = crypto.getRandomValues(new Uint8Array(32));
      let assertion: Credential | null;
      try {
        assertion = await navigator.credentials.get({
          publicKey: {
            challenge,
            rpId,
            allowCredentials: [{ type: 'public-key', id: fromBase64Url(credential.id) }],
            userVerification: 'required',
            timeout: timeoutMs,
          },
        });
      } catch (error) {
        if (isNotAllowed(error)) this.credentialInDoubt = true;
        throw error;
      }
      if (!(assertion instanceof PublicKeyCredential)) return false;
      const publicKey = await crypto.subtle.importKey(
        'spki',
        fromBase64Url(credential.publicKey),
        { name: 'ECDSA', namedCurve: 'P-256' },
        false,
        ['verify'],
      );
      return verifyAssertion(assertion.response as AuthenticatorAssertionResponse, {
        publicKey,
        rpId,
        challenge,
      });
    } catch (error) {
      if (isNotAllowed(error)) return false;
      throw error;
    }
  }

  /** The stored credential; a new one where none is stored or the stored one may be gone. */
  private async credential(): Promise<StoredCredential> {
    const stored = await this.storedCredential();
    if (!stored) return this.register();
    if (!this.credentialInDoubt) return stored;
    try {
      const renewed = await this.register(stored);
      this.credentialInDoubt = false;
      return renewed;
    } catch (error) {
      if (!isAlreadyRegistered(error)) throw error;
      this.credentialInDoubt = false;
      return stored;
    }
  }

  /** The record of the documents directory; undefined when missing or not a credential. */
  private async storedCredential(): Promise<StoredCredential | undefined> {
    if (!(await this.documents.exists(credentialFileName))) return undefined;
    try {
      const record: unknown = JSON.parse(
        decoder.decode(await this.documents.readFile(credentialFileName)),
      );
      if (isStoredCredential(record)) return record;
      logger.e('The biometric credential record holds no credential');
    } catch (error) {
      // A damaged record would fail every check for good: register anew instead.
      logger.e(error);
    }
    return undefined;
  }

  /** Registers a credential and stores it; rejects when the authenticator holds `excluded`. */
  private async register(excluded?: StoredCredential): Promise<StoredCredential> {
    const created = await navigator.credentials.create({
      publicKey: {
        // The passkey lists show this name: the calculator's, so nothing gives the disguise away.
        rp: { id: location.hostname, name: disguisedName },
        user: {
          id: crypto.getRandomValues(new Uint8Array(16)),
          name: disguisedName,
          displayName: disguisedName,
        },
        challenge: crypto.getRandomValues(new Uint8Array(32)),
        pubKeyCredParams: [{ type: 'public-key', alg: es256 }],
        excludeCredentials: excluded
          ? [{ type: 'public-key', id: fromBase64Url(excluded.id) }]
          : [],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: timeoutMs,
      },
    });
    if (!(created instanceof PublicKeyCredential)) throw new Error('No credential was created');
    const response = created.response as AuthenticatorAttestationResponse;
    const publicKey = response.getPublicKey();
    if (!publicKey || response.getPublicKeyAlgorithm() !== es256) {
      throw new Error('The authenticator offered no ES256 key');
    }
    const credential = { id: created.id, publicKey: toBase64Url(new Uint8Array(publicKey)) };
    await this.documents.writeFile(credentialFileName, encoder.encode(JSON.stringify(credential)));
    return credential;
  }
}
