/** The subject of every recovery mail. */
export const recoverySubject = 'Forgot Password (Velmora)';

/**
 * The password as its HashCode: each decimal digit d becomes (d + `offset`) mod 10. Throws on any
 * other character, so no mail is composed from a password it cannot carry.
 */
export function encrypt(password: string, offset: number): string {
  let hashCode = '';
  for (const char of password) {
    if (char < '0' || char > '9')
      throw new Error('The password holds a character that is no digit');
    hashCode += String((((Number(char) + offset) % 10) + 10) % 10);
  }
  return hashCode;
}

export interface RecoveryMail {
  /** The recipient, also written on the body's "Email" line. */
  readonly supportMailAddress: string;
  readonly name: string;
  readonly phone: string;
  readonly hashCode: string;
}

/** The four lines of the body, as typed, joined by line feeds. */
export function recoveryMailBody({ supportMailAddress, name, phone, hashCode }: RecoveryMail) {
  return [
    `Name: ${name}`,
    `Email: ${supportMailAddress}`,
    `Phone: ${phone}`,
    `HashCode: ${hashCode}`,
  ].join('\n');
}

/**
 * The mailto URI of a recovery mail. Subject and body are URI-component encoded (UTF-8; every
 * byte but the ASCII letters, digits and - _ . ! ~ * ' ( ) as %XX); the recipient is not.
 */
export function recoveryMailUri(mail: RecoveryMail): string {
  const subject = encodeURIComponent(recoverySubject);
  const body = encodeURIComponent(recoveryMailBody(mail));
  return `mailto:${mail.supportMailAddress}?subject=${subject}&body=${body}`;
}
