import { Collections, UserFields, type AppUser } from '@reelmate/core';
import { nextTask } from '../platform/nextTask';
import type { AuthPort, AuthUser, StorePort } from '../platform/ports';
import type { AuthApi } from './api/authApi';
import type { AuthService } from './AuthService';
import { failureCause } from './failureCause';

/** A service that lives with the sign-in: told of each account's arrival and of each sign-out. */
export interface SessionFollower {
  /**
   * An account arrived and its profile is being read. Work begun here (the plan's first read) runs
   * beside that read; a profile announced while it is done within the same task shows its result.
   */
  signingIn(): Promise<unknown>;
  /** Nobody is signed in any more: called before the session tells its listeners. */
  signedOut(): void;
}

export interface AppStateOptions {
  auth: AuthPort;
  store: StorePort;
  /** The member's own account at the backend: the must-change-password flag. */
  authApi: AuthApi;
  followers?: readonly SessionFollower[];
}

export type AppStateListener = () => void;

/**
 * The session: follows the sign-in state and holds the member's profile. The services that live with
 * it (the plan) follow it as `SessionFollower`s. Notifies on login's start, at the end of every
 * sign-in state event, and when the profile is refreshed.
 */
export class AppState {
  private readonly auth: AuthPort;
  private readonly store: StorePort;
  private readonly authApi: AuthApi;
  private readonly followers: readonly SessionFollower[];
  private readonly listeners = new Set<AppStateListener>();

  private _currentUser: AppUser | null = null;
  private _isLoading = true;
  private _version = 0;
  /** Counts sign-in state events, so a profile load overtaken by a newer event is dropped. */
  private authEvents = 0;
  private checkingMembership = false;

  constructor(
    private readonly authService: AuthService,
    options: AppStateOptions,
  ) {
    this.auth = options.auth;
    this.store = options.store;
    this.authApi = options.authApi;
    this.followers = options.followers ?? [];
    authService.authStateChanges((user) => this.onAuthState(user));
  }

  get currentUser(): AppUser | null {
    return this._currentUser;
  }

  /** The account id of the signed-in member; null while there is no profile. */
  get currentUid(): string | null {
    return this._currentUser === null ? null : (this.auth.currentUser()?.uid ?? null);
  }

  /** A signed-in account without a profile document does not count. */
  get isLoggedIn(): boolean {
    return this._currentUser !== null;
  }

  /** The sign-in state has not settled yet, or a sign-in is under way. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Grows with every notification; lets views tell that something changed. */
  get version(): number {
    return this._version;
  }

  addListener(listener: AppStateListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: AppStateListener): void {
    this.listeners.delete(listener);
  }

  /** Errors of the sign-in pass to the caller; only the next sign-in state event clears the loading flag. */
  async login(username: string, password: string): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    await this.authService.loginWithUsername(username, password);
  }

  /** The sign-in state event that follows clears the profile and the caches. */
  async logout(): Promise<void> {
    await this.authService.signOut();
  }

  /**
   * Sets the member's own password; once it is in force the must-change flag goes too. With the
   * current password the sign-in is made recent first, as the account service asks of an old one
   * (RecentLoginRequiredError).
   */
  async changePassword(newPassword: string, currentPassword?: string): Promise<void> {
    if (currentPassword !== undefined) {
      await this.authService.reauthenticate(this._currentUser?.username ?? '', currentPassword);
    }
    await this.authService.changePassword(newPassword);
    await this.authApi.clearMustChangePassword();
    // The profile without the flag lets a member held to choosing a password go on. The change itself
    // is done: a read that fails now leaves that to the next start.
    await this.refreshUser().catch(() => undefined);
  }

  async refreshUser(): Promise<void> {
    const user = this.auth.currentUser();
    if (user === null) return;
    const event = this.authEvents;
    const profile = await this.authService.getAppUser(user.uid);
    // A sign-out or another account arrived meanwhile; its own handling is newer.
    if (event !== this.authEvents) return;
    this._currentUser = profile;
    this.notifyListeners();
  }

  async markTutorialSeen(): Promise<void> {
    const user = this.auth.currentUser();
    if (user === null) return;
    await this.store.merge(Collections.users, user.uid, { [UserFields.hasSeenTutorial]: true });
    await this.refreshUser();
  }

  /**
   * After a refused request: a member whose profile is gone, or whose own profile may no longer be
   * read, has been removed from the circle and is signed out. No answer at all changes nothing.
   */
  async checkMembership(): Promise<void> {
    const user = this.auth.currentUser();
    if (user === null || this.checkingMembership) return;
    this.checkingMembership = true;
    const event = this.authEvents;
    let removed: boolean;
    try {
      removed = (await this.authService.getAppUser(user.uid)) === null;
    } catch (error) {
      const cause = failureCause(error);
      removed = cause === 'signed-out' || cause === 'refused';
    } finally {
      this.checkingMembership = false;
    }
    if (removed && event === this.authEvents) await this.logout().catch(() => undefined);
  }

  private onAuthState(user: AuthUser | null): void {
    const event = ++this.authEvents;
    if (user === null) {
      this._currentUser = null;
      this._isLoading = false;
      for (const follower of this.followers) follower.signedOut();
      this.notifyListeners();
      return;
    }
    void this.loadProfile(user, event);
  }

  private async loadProfile(user: AuthUser, event: number): Promise<void> {
    // The plan is what a member sees next: its read need not wait for the profile's. Without a
    // profile the store refuses it, and nobody is waiting for it.
    const plan = Promise.allSettled(this.followers.map((follower) => follower.signingIn()));
    let profile: AppUser | null;
    try {
      profile = await this.authService.getAppUser(user.uid);
    } catch {
      // Unreadable profile: treated as signed out, without a message.
      profile = null;
    }
    // Where the plan came in the same answer it is ready within this task: the screen that opens on
    // the profile then draws it at once, not a loading ring that gives way to it a frame later. A plan
    // still on its way is not waited for.
    await Promise.race([plan, new Promise<void>((resolve) => nextTask(resolve))]);
    if (event !== this.authEvents) return;
    this._currentUser = profile;
    this._isLoading = false;
    this.notifyListeners();
  }

  private notifyListeners(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }
}
