/*
 * Checks which service family is chosen, first with the web's default and then with scripted
 * answers.
 */
import { MobileServices } from './MobileServices';

describe('MobileServices', () => {
  it('answers Google on the web', async () => {
    const s = new MobileServices();
    expect([await s.isGoogleAvailable(), await s.isHuaweiAvailable(), await s.check()]).toEqual([true, false, 'google']);
  });

  // Google wins when both are there and is also the answer when neither is; Huawei needs to be
  // alone.
  it.each([
    [{ google: true, huawei: false }, 'google'],
    [{ google: true, huawei: true }, 'google'],
    [{ google: false, huawei: true }, 'huawei'],
    [{ google: false, huawei: false }, 'google'],
  ] as const)('scripted %o → %s', async (answer, family) => {
    const s = new MobileServices();
    s.setAnswer(answer);
    expect(await s.check()).toBe(family);
    expect(await s.isHuaweiAvailable()).toBe(answer.huawei);
    // Null drops the scripted answer and brings the default back.
    s.setAnswer(null);
    expect(await s.check()).toBe('google');
  });
});
