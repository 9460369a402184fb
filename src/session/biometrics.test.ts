import { native } from '../../test/native';
import { biometrics } from './biometrics';

describe('biometrics', () => {
  it.each([
    ['hardware with a finger or face enrolled', true, true, true],
    ['hardware, nothing enrolled', true, false, false],
    ['no hardware', false, false, false],
  ])('isSupported with %s → %p', async (_name, hasHardware, enrolled, supported) => {
    Object.assign(native().biometrics, { hasHardware, enrolled });
    expect(await biometrics.isSupported()).toBe(supported);
  });

  it.each([
    ['verified', 'success', true],
    ['cancelled', 'user_cancel', false],
    ['not recognised', 'authentication_failed', false],
  ] as const)('authenticate when %s → %p, with the prompt text shown', async (_name, result, verified) => {
    native().biometrics.result = result;
    expect(await biometrics.authenticate('Unlock Zorvane Admin')).toBe(verified);
    expect(native().biometrics.prompts).toEqual(['Unlock Zorvane Admin']);
  });
});
