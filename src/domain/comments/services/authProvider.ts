import { tr } from '../../../platform/i18n';
import { config } from '../../../config';
import {
  identity,
  type AppleCredential,
  type FirebaseUser,
  type Identity,
} from '../../../platform/identity/identity';
import { showBanner } from '../../../platform/toast';
import { uuidV4 } from '../../../platform/uuid';
import { G } from '../../../utils/g';
import { postJson } from '../../../utils/http';
import { Mem } from '../../../utils/mem';
import { AuthUser } from '../models/authUser';

/** What "prefs_auth_user" holds while nobody is signed in. */
export const NO_USER = 'no_user_ser_xx';

function warn(what: string, error: unknown): void {
  console.warn(what, error instanceof Error ? error.message : error);
}

/**
 * Signs the user in and out. The server only learns that this device is signed in or not;
 * the name, picture and key travel later with each comment. Holds no state.
 */
export class AuthProvider {
  async appleLogin(): Promise<AuthUser | null> {
    const credential = await this.ask((id) => id.appleCredential());
    if (!credential) return null;
    return this.signIn(() => this.createAuApple(credential));
  }

  async googleLogin(): Promise<AuthUser | null> {
    const tokens = await this.ask((id) => id.googleSignIn());
    if (!tokens) return null;
    let firebaseUser: FirebaseUser | null;
    try {
      firebaseUser = await (await identity()).firebaseSignInWithGoogle(tokens);
    } catch (error) {
      // Refused: like a cancelled attempt, nothing to tell the user.
      warn('firebase sign-in refused', error);
      return null;
    }
    if (!firebaseUser) {
      this.displayError();
      return null;
    }
    const user = firebaseUser;
    return this.signIn(() => this.createAuGoogle(user));
  }

  async appleSignOut(): Promise<void> {
    await this.forgetUser();
  }

  async googleSignOut(): Promise<void> {
    try {
      await (await identity()).googleSignOut();
    } catch (error) {
      warn('google sign-out failed', error);
    }
    await this.forgetUser();
  }

  /**
   * The stored user. A text that is neither the marker nor a readable record counts as
   * signed out and is left as it is: only sign-in and sign-out write the key, and the next
   * of either replaces it.
   */
  async getUserMem(): Promise<AuthUser | null> {
    const text = await Mem.getS('prefs_auth_user', NO_USER);
    if (text === NO_USER) return null;
    try {
      return AuthUser.fromJson(JSON.parse(text) as unknown);
    } catch (error) {
      // The record carries the user's comment key, so it is not printed.
      warn(
        'stored user unreadable; starting signed out',
        error instanceof SyntaxError ? 'not JSON' : 'not a user record',
      );
      return null;
    }
  }

  async setUserMem(user: AuthUser): Promise<void> {
    await Mem.setS('prefs_auth_user', JSON.stringify(user.toJson()));
  }

  /** Tells the server whether this device is signed in; a network failure reaches the caller. */
  authUser(auth: 0 | 1): Promise<boolean> {
    return this.processPost(JSON.stringify({ device_id: G.i.deviceId, auth }));
  }

  processPost(body: string): Promise<boolean> {
    return postJson(`${config.apiBaseUrl}/fl_post_auth_device`, body);
  }

  createAuApple(credential: AppleCredential): AuthUser {
    const name = `${credential.givenName ?? ''} ${credential.familyName ?? ''}`;
    return new AuthUser(name.length < 2 ? 'User' : name, null, 'apple', uuidV4());
  }

  createAuGoogle(firebaseUser: FirebaseUser): AuthUser {
    return new AuthUser(
      firebaseUser.displayName || 'Football Fan',
      firebaseUser.photoURL || null,
      'google',
      uuidV4(),
    );
  }

  displayError(): void {
    showBanner(tr('abc_something_wrong'), 'error');
  }

  /** One step of an identity service; a failure there is a cancelled attempt. */
  private async ask<T>(step: (id: Identity) => Promise<T | null>): Promise<T | null> {
    try {
      return await step(await identity());
    } catch (error) {
      warn('sign-in did not complete', error);
      return null;
    }
  }

  private async signIn(makeUser: () => AuthUser): Promise<AuthUser | null> {
    let accepted: boolean;
    try {
      accepted = await this.authUser(1);
    } catch (error) {
      // Not sent at all: the user stays signed out without a word, as after a cancel.
      warn('sign-in report not sent', error);
      return null;
    }
    if (!accepted) {
      this.displayError();
      return null;
    }
    const user = makeUser();
    try {
      await this.setUserMem(user);
    } catch (error) {
      warn('signed-in user not stored', error);
      this.displayError();
      return null;
    }
    G.i.authUser = user;
    return user;
  }

  /** Clears the user before the server is told, so a sign-out never fails in sight. */
  private async forgetUser(): Promise<void> {
    G.i.authUser = null;
    void Mem.setS('prefs_auth_user', NO_USER).catch((error: unknown) => warn('sign-out not stored', error));
    try {
      await this.authUser(0);
    } catch (error) {
      warn('sign-out report not sent', error);
    }
  }
}
