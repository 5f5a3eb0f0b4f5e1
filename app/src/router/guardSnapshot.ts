import type { GuardState } from './guards';

/** What the route binding needs of the shared state: the guard fields and its notifications. */
export interface ObservableGuardState extends GuardState {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** A frozen copy of the guard fields, so that a decision is taken from one consistent reading. */
export function snapshotGuardState(state: GuardState): GuardState {
  const user = state.currentUser;
  return {
    isLoading: state.isLoading,
    currentUser: user
      ? {
          hasSeenTutorial: user.hasSeenTutorial,
          isAdmin: user.isAdmin,
          mustChangePassword: user.mustChangePassword,
        }
      : null,
  };
}

/** Equal for two states on which every guard decides the same. */
export function guardStateKey(state: GuardState): string {
  const user = state.currentUser;
  if (!user) return `${state.isLoading}|none`;
  return `${state.isLoading}|${user.hasSeenTutorial}|${user.isAdmin}|${user.mustChangePassword}`;
}

/** The guard fields back from their key. */
export function guardStateFromKey(key: string): GuardState {
  const [isLoading, seen, admin, mustChange] = key.split('|');
  return {
    isLoading: isLoading === 'true',
    currentUser:
      seen === 'none'
        ? null
        : {
            hasSeenTutorial: seen === 'true',
            isAdmin: admin === 'true',
            mustChangePassword: mustChange === 'true',
          },
  };
}
