import { AuthUser } from '../models/authUser';
import { AuthProvider } from '../services/authProvider';
import { signIn } from './signIn';

jest.mock('../services/authProvider', () => ({
  AuthProvider: jest.fn().mockImplementation(() => ({ appleLogin: jest.fn(), googleLogin: jest.fn() })),
}));

const kari = new AuthUser(
  'Kari',
  'https://example.org/k.png',
  'google',
  'a1f0c6c2-8c1a-4f5e-9d3b-6f7e8a9b0c1d',
);

function provider(apple: () => Promise<AuthUser | null>, google: () => Promise<AuthUser | null>) {
  jest
    .mocked(AuthProvider)
    .mockImplementation(
      () => ({ appleLogin: jest.fn(apple), googleLogin: jest.fn(google) }) as unknown as AuthProvider,
    );
}

describe('signIn', () => {
  it('runs the chosen service and hands back its user', async () => {
    provider(
      async () => null,
      async () => kari,
    );
    await expect(signIn('google')).resolves.toBe(kari);
    await expect(signIn('apple')).resolves.toBeNull();
  });

  it('leaves the user signed out when the service throws', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    provider(
      () => Promise.reject(new Error('no identity service')),
      async () => kari,
    );
    await expect(signIn('apple')).resolves.toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
