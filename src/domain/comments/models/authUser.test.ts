/*
 * Checks that AuthUser survives the trip through its stored JSON text, and that fromJson throws
 * for input that does not fit the schema, be it a wrong field or a value that is no record at all.
 */
import { AuthUser } from './authUser';

describe('AuthUser', () => {
  it('writes its stored form in key order, a missing picture as JSON null, and reads it back', () => {
    const user = new AuthUser('Marie Dupont', null, 'apple', '1b4e28ba-2fa1-41d2-883f-0016d3cca427');
    const text = JSON.stringify(user.toJson());
    // Compared as text because toEqual on objects would not notice a changed key order.
    expect(text).toBe(
      '{"name":"Marie Dupont","avatar":null,"provider":"apple","uuid":"1b4e28ba-2fa1-41d2-883f-0016d3cca427"}',
    );
    const back = AuthUser.fromJson(JSON.parse(text) as unknown);
    expect(back).toEqual(user);
    expect(back.avatar).toBeNull();
  });

  it('keeps a picture address', () => {
    const user = AuthUser.fromJson({
      name: 'Anna',
      avatar: 'https://x.test/a.png',
      provider: 'google',
      uuid: 'u',
    });
    expect(user.avatar).toBe('https://x.test/a.png');
  });

  // Base of the refusal cases: spread and then overridden, it leaves one field wrong, so a throw
  // points to that field.
  const valid = { name: 'Anna', avatar: null, provider: 'google', uuid: 'u' };
  it.each([
    ['a missing name', { avatar: null, provider: 'google', uuid: 'u' }],
    ['a numeric name', { ...valid, name: 7 }],
    ['a missing avatar', { name: 'Anna', provider: 'google', uuid: 'u' }],
    ['an avatar of another type', { ...valid, avatar: false }],
    ['a null provider', { ...valid, provider: null }],
    ['a missing uuid', { name: 'Anna', avatar: null, provider: 'google' }],
    ['a list', [valid]],
    ['a text', 'no_user_ser_xx'],
    ['null', null],
  ])('refuses %s', (_what, json) => {
    expect(() => AuthUser.fromJson(json)).toThrow();
  });
});
