/*
 * Runs `biometrics` against the device state held by `native()`: each row sets what the platform
 * will report, calls one operation and checks the boolean that comes out.
 */
import { native } from '../../test/native';
import { biometrics } from './biometrics';

describe('biometrics', () => {
  it.each([
    ['hardware with a finger or face enrolled', true, true, true],
    ['hardware, nothing enrolled', false, true, false],
    ['no hardware', false, false, false],
  ])('isSupported with %s → %p', async (_name, supported, hasHardware, enrolled) => {
    Object.assign(native().biometrics, { hasHardware, enrolled });
    expect(await biometrics.isSupported()).toBe(supported);
  });

  it.each([
    ['verified', true, 'success'],
    ['cancelled', false, 'user_cancel'],
    ['not recognised', false, 'authentication_failed'],
  ] as const)(
    'authenticate when %s → %p, with the prompt text shown',
    async (_name, verified, result) => {
      // A cancelled prompt and a failed match must both resolve to false rather than reject.
      native().biometrics.result = result;
      expect(await biometrics.authenticate('Unlock Zorvane Admin')).toBe(verified);
      expect(native().biometrics.prompts).toEqual(['Unlock Zorvane Admin']);
    },
  );
});
