import type { ApiRequest } from './ApiRequest';

export type AuthApi = ReturnType<typeof authApi>;

/** The signed-in member's own account. */
export function authApi(http: ApiRequest) {
  return {
    /** The member chose their own password: the app stops asking for it. */
    async clearMustChangePassword(): Promise<void> {
      await http.send('POST', '/api/auth/change-password');
    },
  };
}
