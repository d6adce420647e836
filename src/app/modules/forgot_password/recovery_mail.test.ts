/*
 * Pins down the digit shift that turns a password into its HashCode, and the exact text and mailto
 * URI of the mail that carries it. The mail cases share one fixture whose hashCode is a literal,
 * so they do not depend on encrypt.
 */
import { describe, expect, it } from 'vitest';
import { encrypt, recoveryMailBody, recoveryMailUri } from './recovery_mail';

describe('encrypt', () => {
  // With offset 3 the 7 of 789012 becomes 10 mod 10 = 0, and that leading zero must survive, so
  // results are compared as strings.
  it.each([
    ['123456', 3, '456789'],
    ['789012', 3, '012345'],
    ['000000', 0, '000000'],
    ['999999', 9, '888888'],
    ['', 3, ''],
  ])('turns %s with offset %i into %s', (password, offset, hashCode) => {
    expect(encrypt(password, offset)).toBe(hashCode);
  });

  it.each([
    ['a letter', '12a456'],
    ['a space', '12345 '],
    ['Persian digits', '۱۲۳۴۵۶'],
    ['a sign', '-12345'],
  ])('fails on %s', (_case, password) => {
    expect(() => encrypt(password, 3)).toThrow('no digit');
  });
});

describe('the recovery mail', () => {
  const mail = {
    supportMailAddress: 'support@velmora.app',
    name: 'Sara Ahmadi',
    phone: '+98 912 345 6789',
    hashCode: '456789',
  };

  it('has four lines in the order Name, Email, Phone, HashCode, with no line feed at the end', () => {
    expect(recoveryMailBody(mail)).toBe(
      'Name: Sara Ahmadi\nEmail: support@velmora.app\nPhone: +98 912 345 6789\nHashCode: 456789',
    );
  });

  it('goes to the support address with the subject and body URI-component encoded', () => {
    expect(recoveryMailUri(mail)).toBe(
      'mailto:support@velmora.app?subject=Forgot%20Password%20(Velmora)' +
        '&body=Name%3A%20Sara%20Ahmadi%0AEmail%3A%20support%40velmora.app' +
        '%0APhone%3A%20%2B98%20912%20345%206789%0AHashCode%3A%20456789',
    );
  });

  it("encodes a name as UTF-8 bytes, leaving only letters, digits and - _ . ! ~ * ' ( ) as they are", () => {
    const uri = recoveryMailUri({ ...mail, name: "سارا-_.!~*'()&=?#/%", phone: '0' });
    expect(uri).toContain("Name%3A%20%D8%B3%D8%A7%D8%B1%D8%A7-_.!~*'()%26%3D%3F%23%2F%25%0AEmail");
    // The name's own question mark has to arrive as %3F; left raw it would give three parts here.
    expect(uri.split('?')).toHaveLength(2);
  });
});
