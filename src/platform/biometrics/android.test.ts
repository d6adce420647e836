/*
 * Feeds kindsOf a table of plugin reports and compares the kinds it answers, from nothing enrolled
 * to several strong ones.
 */
import { BiometryErrorType, BiometryType } from '@aparajita/capacitor-biometric-auth';
import { describe, expect, it } from 'vitest';
import { kindsOf } from './android';

/**
 * The base report that each row spreads and overrides; kindsOf reads only the two availability
 * flags and biometryTypes from it.
 */
const none = {
  isAvailable: false,
  strongBiometryIsAvailable: false,
  biometryType: BiometryType.none,
  biometryTypes: [],
  deviceIsSecure: true,
  reason: '',
  code: BiometryErrorType.none,
};

describe('kindsOf', () => {
  // The first row still lists a face type, which shows that isAvailable false outweighs the listed
  // types.
  it.each([
    ['nothing enrolled', { ...none, biometryTypes: [BiometryType.faceAuthentication] }, []],
    [
      'strong fingerprint',
      {
        ...none,
        isAvailable: true,
        strongBiometryIsAvailable: true,
        biometryTypes: [BiometryType.fingerprintAuthentication],
      },
      ['strong', 'fingerprint'],
    ],
    [
      'weak face beside iris, which the strong check cannot use',
      {
        ...none,
        isAvailable: true,
        biometryTypes: [BiometryType.faceAuthentication, BiometryType.irisAuthentication],
      },
      ['weak'],
    ],
    [
      'strong fingerprint beside face',
      {
        ...none,
        isAvailable: true,
        strongBiometryIsAvailable: true,
        biometryTypes: [BiometryType.fingerprintAuthentication, BiometryType.faceAuthentication],
      },
      ['strong', 'fingerprint', 'face'],
    ],
  ])('%s', (_case, result, kinds) => {
    // Order counts in this comparison: 'strong' comes first, then the types as the plugin lists
    // them.
    expect(kindsOf(result)).toEqual(kinds);
  });
});
