/*
 * Plays the authenticator in software to test the checks of verifyAssertion and the signature
 * conversion it relies on. A P-256 key pair made before the tests signs assertions laid out as
 * WebAuthn does, and WebCrypto's raw signatures are turned into DER on the way. The rejection
 * tests each start from a valid assertion and change one thing.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type Assertion, derToRawSignature, toBase64Url, verifyAssertion } from './web';

const rpId = 'localhost';
const encoder = new TextEncoder();

/** A DER INTEGER of a big-endian unsigned value, as authenticators encode r and s. */
function derInteger(value: Uint8Array): number[] {
  // Strips leading zeros but keeps the last byte, so a zero value still encodes as one byte.
  let start = 0;
  while (start < value.length - 1 && value[start] === 0) start++;
  const body = [...value.subarray(start)];
  // A set top bit would make the INTEGER negative, so a zero goes in front: 32 bytes of 0xff
  // become 33.
  if ((body[0] ?? 0) & 0x80) body.unshift(0);
  return [0x02, body.length, ...body];
}

function toDer(raw: Uint8Array): Uint8Array<ArrayBuffer> {
  // One length byte is enough: two integers of at most 2 + 33 bytes make 70, below the 128 where
  // DER needs a longer form.
  const body = [...derInteger(raw.subarray(0, 32)), ...derInteger(raw.subarray(32))];
  return new Uint8Array([0x30, body.length, ...body]);
}

async function sha256(data: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', data));
}

interface Signing {
  rpId?: string;
  flags?: number;
  type?: string;
  challenge?: Uint8Array;
  signedRpId?: string;
}

let keys: CryptoKeyPair;
const challenge = crypto.getRandomValues(new Uint8Array(32));

/** What an authenticator answers, signed with the test's key; `changes` spoil one part of it. */
async function assertion(changes: Signing = {}): Promise<Assertion> {
  const clientDataJSON = encoder.encode(
    JSON.stringify({
      type: changes.type ?? 'webauthn.get',
      challenge: toBase64Url(changes.challenge ?? challenge),
      origin: 'http://localhost:4173',
    }),
  );
  // 32 bytes of rpId hash, one of flags and a four-byte counter left at zero.
  const authenticatorData = new Uint8Array(37);
  authenticatorData.set(await sha256(encoder.encode(changes.rpId ?? rpId)));
  // 0x05 sets both user present (0x01) and user verified (0x04).
  authenticatorData[32] = changes.flags ?? 0x05;
  // Changes are made before signing, so the signature stays valid and only the check of the
  // changed field can reject the assertion.
  const signed = new Uint8Array([...authenticatorData, ...(await sha256(clientDataJSON))]);
  const raw = await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, keys.privateKey, signed);
  return {
    clientDataJSON: clientDataJSON.buffer,
    authenticatorData: authenticatorData.buffer,
    signature: toDer(new Uint8Array(raw)).buffer,
  };
}

describe('verifyAssertion', () => {
  beforeAll(async () => {
    keys = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, [
      'sign',
      'verify',
    ]);
  });

  // A function, because the keys do not exist yet while the describe body runs.
  const expected = () => ({ publicKey: keys.publicKey, rpId, challenge });

  it('accepts an assertion of the stored key for our challenge with the user verified', async () => {
    expect(await verifyAssertion(await assertion(), expected())).toBe(true);
  });

  it.each<[string, Signing]>([
    ['another challenge', { challenge: new Uint8Array(32) }],
    ['another relying party', { rpId: 'example.com' }],
    ['the user present but not verified', { flags: 0x01 }],
    ['a registration instead of a check', { type: 'webauthn.create' }],
  ])('rejects %s', async (_case, changes) => {
    expect(await verifyAssertion(await assertion(changes), expected())).toBe(false);
  });

  it('rejects a signature of another key', async () => {
    const other = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, [
      'sign',
      'verify',
    ]);
    const result = await verifyAssertion(await assertion(), {
      ...expected(),
      publicKey: other.publicKey,
    });
    expect(result).toBe(false);
  });

  it('rejects tampered authenticator data', async () => {
    const answer = await assertion();
    const data = new Uint8Array(answer.authenticatorData.slice(0));
    // Byte 33 lies in the counter, past the hash and the flags, so only the signature check can
    // notice it.
    data[33] = 1;
    expect(await verifyAssertion({ ...answer, authenticatorData: data.buffer }, expected())).toBe(
      false,
    );
  });
});

describe('derToRawSignature', () => {
  it('drops the sign byte of a high r and left-pads a short s', () => {
    const r = new Uint8Array(32).fill(0xff);
    const s = new Uint8Array(32).fill(0x11);
    // With its first byte zero, s encodes in 31 bytes and must be written back from offset 33, not
    // 32.
    s[0] = 0;
    const raw = derToRawSignature(toDer(new Uint8Array([...r, ...s])));
    expect(raw).toEqual(new Uint8Array([...r, ...s]));
  });

  // In the truncated row the second integer claims 5 bytes but has 1, so reading ends at 12 in an
  // 8-byte signature. In the last row the 33 bytes do not start with zero, so none can be dropped.
  it.each([
    ['not a sequence', [0x31, 6, 0x02, 1, 1, 0x02, 1, 1]],
    ['truncated', [0x30, 6, 0x02, 1, 1, 0x02, 5, 1]],
    ['an integer longer than 32 bytes', [0x30, 37, 0x02, 33, ...new Array(33).fill(1), 0x02, 1, 1]],
  ])('answers nothing for a signature %s', (_case, bytes) => {
    expect(derToRawSignature(new Uint8Array(bytes))).toBeUndefined();
  });
});
