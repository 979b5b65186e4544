/*
 * Checks the credential picker from the chosen platform to the parsed `Credential`, with a
 * scripted channel in place of the native plugin. The platform and the channel are module-wide
 * state, so tests set them before calling a pick method and `afterEach` puts both back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setOsForTests } from '../runtime';
import { Credential, CredentialsPicker, type CredentialChannel } from './index';

function scripted(answer: unknown): CredentialChannel & { invokeMethod: ReturnType<typeof vi.fn> } {
  return { invokeMethod: vi.fn(async () => answer) };
}

afterEach(() => {
  // The picker keeps its channel between calls; without this reset, one test's script would answer
  // in the next.
  CredentialsPicker.setChannelForTests(null);
  setOsForTests(null);
});

describe('CredentialsPicker', () => {
  it('answers nothing in the browser', async () => {
    expect(await CredentialsPicker.pickPhone()).toBeNull();
    expect(await CredentialsPicker.pickEmail()).toBeNull();
  });

  it('never calls the channel on iOS', async () => {
    // The scripted answer is a usable one, so a null result can only come from the iOS check that
    // runs before the channel is asked.
    const ch = scripted({ id: '+593991234567' });
    setOsForTests('ios');
    CredentialsPicker.setChannelForTests(ch);
    expect(await CredentialsPicker.pickPhone()).toBeNull();
    expect(ch.invokeMethod).not.toHaveBeenCalled();
  });

  it.each([
    ['pickPhone', { id: '+593991234567' }],
    ['pickEmail', { id: 'ana@correo.ec', givenName: 'Ana', familyName: null }],
  ] as const)('%s reads the answer map', async (method, answer) => {
    const ch = scripted(answer);
    setOsForTests('android');
    CredentialsPicker.setChannelForTests(ch);
    const c = await CredentialsPicker[method]();
    expect(ch.invokeMethod).toHaveBeenCalledWith(method);
    // The nulls stand for keys the answer lacks, and the spread comes last so that its values win:
    // for `pickEmail`, `givenName` ends as "Ana" while `password` stays null.
    expect(c?.toMap()).toEqual({
      password: null,
      accountType: null,
      familyName: null,
      name: null,
      givenName: null,
      ...answer,
    });
  });

  it('gives null for a dismissed picker and fails on a value that is not text', async () => {
    setOsForTests('android');
    CredentialsPicker.setChannelForTests(scripted(null));
    expect(await CredentialsPicker.pickEmail()).toBeNull();
    setOsForTests('android');
    // `id` is valid and is read first; the number in `givenName` then throws, so the whole pick
    // fails and no half-filled credential comes back.
    CredentialsPicker.setChannelForTests(scripted({ id: 'a@b.ec', givenName: 7 }));
    await expect(CredentialsPicker.pickEmail()).rejects.toThrow(/givenName/);
  });

  it('passes a platform error on unchanged', async () => {
    const err = new Error('PICKER_FAILED');
    setOsForTests('android');
    CredentialsPicker.setChannelForTests({ invokeMethod: () => Promise.reject(err) });
    // `toBe` compares identity: the very same error object must arrive, not a wrapped copy.
    await expect(CredentialsPicker.pickPhone()).rejects.toBe(err);
  });
});

describe('Credential', () => {
  it('writes its six keys in order, nulls included', () => {
    const c = new Credential({ id: 'x', name: 'N' });
    // The order comes from the literal in `toMap`, not from the initializer, which names `id`
    // before `name` here.
    expect(Object.keys(c.toMap())).toEqual([
      'password',
      'accountType',
      'familyName',
      'name',
      'id',
      'givenName',
    ]);
    expect(JSON.parse(c.toJson())).toEqual(c.toMap());
  });
});
