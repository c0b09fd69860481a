/*
 * Checks how BiometricService turns a device authenticator's answers into support, unlock and
 * enrolment results, using an in-memory fake as the platform. Each case configures a fake, hands
 * it to a service and awaits the outcome; where prompting matters, it then reads the prompts or
 * enrollments the fake recorded. Platform errors are expected to resolve to a refusal rather than
 * reject. Authentication succeeds without a prompt only when both support queries answer false.
 */
import { describe, expect, test } from 'vitest';
import { FakeDeviceAuthenticator, type FakeDeviceAuthenticatorOptions } from '../../platform/memory';
import { BiometricService, type LockEnrollment } from './biometric-service';

/**
 * Given as an option's value, this error makes the matching platform call raise instead of
 * answering.
 */
const failure = new Error('platform failure');

describe('BiometricService.isSupported', () => {
  // Either capability is enough, but a raised query outweighs the other's yes: with the biometrics
  // query failing and device support true, the answer is still false, so an error can't simply be
  // counted as a no.
  test.each<[string, FakeDeviceAuthenticatorOptions, boolean]>([
    ['biometrics only', { canCheckBiometrics: true, isDeviceSupported: false }, true],
    ['device credential only', { canCheckBiometrics: false, isDeviceSupported: true }, true],
    ['neither', { canCheckBiometrics: false, isDeviceSupported: false }, false],
    ['biometrics query fails', { canCheckBiometrics: failure, isDeviceSupported: true }, false],
    ['device query fails', { canCheckBiometrics: true, isDeviceSupported: failure }, false],
  ])('%s → %s', async (_name, options, expected) => {
    await expect(new BiometricService(new FakeDeviceAuthenticator(options)).isSupported()).resolves.toBe(
      expected,
    );
  });
});

describe('BiometricService.authenticate', () => {
  test('prompts with the default reason and the device-credential, sticky, dialog and confirmation options', async () => {
    const authenticator = new FakeDeviceAuthenticator();
    await expect(new BiometricService(authenticator).authenticate()).resolves.toBe(true);
    // Comparing the whole array pins the number of prompts as well as their options, so a second
    // prompt would fail here too.
    expect(authenticator.prompts).toEqual([
      {
        reason: 'Autentique-se para acessar o Veltrina',
        biometricOnly: false,
        stickyAuth: true,
        useErrorDialogs: true,
        sensitiveTransaction: true,
      },
    ]);
  });

  test('passes a given reason to the prompt', async () => {
    const authenticator = new FakeDeviceAuthenticator();
    await new BiometricService(authenticator).authenticate({
      reason: 'Confirme para ativar o bloqueio por biometria',
    });
    expect(authenticator.prompts[0]?.reason).toBe('Confirme para ativar o bloqueio por biometria');
  });

  test('a device with no biometrics and no screen lock lets the user in without a prompt', async () => {
    const authenticator = new FakeDeviceAuthenticator({
      canCheckBiometrics: false,
      isDeviceSupported: false,
    });
    // True here means there was nothing to ask, not that anyone confirmed.
    await expect(new BiometricService(authenticator).authenticate()).resolves.toBe(true);
    expect(authenticator.prompts).toEqual([]);
  });

  // The last row gives false from isSupported, just as a device with no lock does, yet that device
  // is let in and this one is not. Authentication therefore has to tell a raised query from a
  // plain no.
  test.each<[string, FakeDeviceAuthenticatorOptions]>([
    ['the user cancels', { verdict: false }],
    ['the platform raises (locked out, none enrolled, another prompt running)', { verdict: failure }],
    // An error while asking about support is not proof that the device cannot lock.
    ['the support query raises', { canCheckBiometrics: failure }],
  ])('stays locked when %s', async (_name, options) => {
    await expect(new BiometricService(new FakeDeviceAuthenticator(options)).authenticate()).resolves.toBe(
      false,
    );
  });

  test('a later attempt can succeed after a cancelled one', async () => {
    const authenticator = new FakeDeviceAuthenticator({ verdict: false });
    const service = new BiometricService(authenticator);
    await expect(service.authenticate()).resolves.toBe(false);
    // Changing the verdict on the same fake shows that the service asks again and does not
    // remember the refusal.
    authenticator.verdict = true;
    await expect(service.authenticate()).resolves.toBe(true);
  });
});

describe('BiometricService.enroll', () => {
  test('uses the platform set-up when it has one', async () => {
    const authenticator = new FakeDeviceAuthenticator({ withEnroll: true });
    const reason = 'Confirme para ativar o bloqueio por biometria';
    await expect(new BiometricService(authenticator).enroll({ reason })).resolves.toBe('enrolled');
    expect(authenticator.enrollments.map((options) => options.reason)).toEqual([reason]);
    // The set-up already confirms the user, so a plain prompt as well would ask twice.
    expect(authenticator.prompts).toEqual([]);
  });

  test('falls back to a plain prompt on platforms without set-up', async () => {
    const authenticator = new FakeDeviceAuthenticator();
    await expect(new BiometricService(authenticator).enroll()).resolves.toBe('enrolled');
    expect(authenticator.prompts).toHaveLength(1);
  });

  test.each<[string, FakeDeviceAuthenticatorOptions, LockEnrollment, number]>([
    ['cancelled', { withEnroll: true, verdict: false }, 'notConfirmed', 1],
    ['failing', { withEnroll: true, verdict: failure }, 'notConfirmed', 1],
    ['with a support query that raises', { withEnroll: true, isDeviceSupported: failure }, 'notConfirmed', 0],
    // The gate would open by itself there, so the lock is not switched on at all.
    [
      'on a device that cannot lock',
      { withEnroll: true, canCheckBiometrics: false, isDeviceSupported: false },
      'unavailable',
      0,
    ],
  ])('%s → %s, after %i set-up prompts', async (_name, options, expected, setUps) => {
    const authenticator = new FakeDeviceAuthenticator(options);
    await expect(new BiometricService(authenticator).enroll()).resolves.toBe(expected);
    // The count separates cases with the same result: 'notConfirmed' after 1 set-up is a refusal
    // or failure in the set-up itself, while 0 means the support query raised first.
    expect(authenticator.enrollments).toHaveLength(setUps);
  });
});
