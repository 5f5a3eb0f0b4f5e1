// Talks to a running server the way the app does, so tests can arrange members and films quickly.
import { memberEmail } from '@reelmate/core';

export interface Credentials {
  username: string;
  password: string;
}

export interface Member extends Credentials {
  uid: string;
  email: string;
}

export class ServerApi {
  constructor(
    readonly baseUrl: string,
    readonly emailDomain: string,
  ) {}

  /**
   * The server's accounts go by email, so signIn passes every username through here; emailDomain
   * must be the one the running server reported, or the address matches no account.
   */
  emailOf(username: string): string {
    return memberEmail(username, this.emailDomain);
  }

  async signIn(username: string, password: string): Promise<{ uid: string; idToken: string }> {
    const res = await fetch(`${this.baseUrl}/local/v1/auth/sign-in`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: this.emailOf(username), password }),
    });
    if (!res.ok) throw new Error(`sign-in of ${username} failed: ${res.status} ${await res.text()}`);
    return (await res.json()) as { uid: string; idToken: string };
  }

  /**
   * Sends the request with the caller's token and throws on any status outside 200–299, quoting
   * method, path, status and answer. T is only a cast: the shape of the answer is not checked.
   */
  async call<T = unknown>(token: string, method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, so a failure can quote it and an empty answer gives undefined, where
    // JSON.parse would throw.
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path} failed: ${res.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  /**
   * Has the member choose a password of their own (the one they have, again), as the app does, so that
   * the must-change flag goes.
   */
  async chooseOwnPassword(member: Credentials): Promise<void> {
    const { idToken } = await this.signIn(member.username, member.password);
    await this.call(idToken, 'POST', '/local/v1/auth/password', { newPassword: member.password });
    await this.call(idToken, 'POST', '/api/auth/change-password');
  }

  /** Merges fields into a member's own profile, as the app itself may (tutorial flag, push token). */
  async mergeOwnProfile(member: Credentials, data: Record<string, unknown>): Promise<void> {
    // Signing in as the member makes the token and the uid in the path belong to the same account.
    const { uid, idToken } = await this.signIn(member.username, member.password);
    await this.call(idToken, 'PUT', `/local/v1/store/users/${uid}`, { data, merge: true });
  }
}
