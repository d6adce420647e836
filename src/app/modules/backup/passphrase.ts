/** Letters and digits that no handwriting mixes up: no i, l, o or u. 32 of them, 5 bits each. */
const alphabet = '0123456789abcdefghjkmnpqrstvwxyz';
const groupLength = 4;
const groupCount = 5;

/** The randomness of a suggested passphrase, in bits. */
export const suggestedPassphraseBits = groupCount * groupLength * Math.log2(alphabet.length);

/**
 * A random backup passphrase of 100 bits, in five groups of four ("k3m9-x2pq-…") for writing
 * down; the dashes are part of it. 256 is a multiple of 32, so a byte's low five bits choose a
 * character without bias.
 */
export function suggestPassphrase(
  fill: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = (bytes) =>
    crypto.getRandomValues(bytes),
): string {
  const bytes = fill(new Uint8Array(groupCount * groupLength));
  const characters = [...bytes].map((byte) => alphabet[byte % alphabet.length]).join('');
  return Array.from({ length: groupCount }, (_, group) =>
    characters.slice(group * groupLength, (group + 1) * groupLength),
  ).join('-');
}
