import { AdminUser, type MemberSettingsRequest, type NewMemberRequest } from '@reelmate/core';
import { requiredObjects, requiredText, segment, type ApiRequest } from './ApiRequest';

export type MembersApi = ReturnType<typeof membersApi>;

/** The circle's members, as the administrator keeps them. */
export function membersApi(http: ApiRequest) {
  return {
    async getUsers(): Promise<AdminUser[]> {
      const json = await http.object('GET', '/api/admin/users');
      return requiredObjects(json, 'users').map((item) => AdminUser.fromMap(item));
    },

    /** Creates the account with its profile and answers the new account id. */
    async createUser(username: string, temporaryPassword: string, showMopDiscount: boolean): Promise<string> {
      const body: NewMemberRequest = { username, temporaryPassword, showMopDiscount };
      return requiredText(await http.object('POST', '/api/admin/users', body), 'uid');
    },

    async updateUserSettings(uid: string, showMopDiscount: boolean): Promise<void> {
      const body: MemberSettingsRequest = { showMopDiscount };
      await http.send('PATCH', `/api/admin/users/${segment(uid)}`, body);
    },

    /** Sends the picked image unchanged; the backend checks and re-encodes it. */
    async uploadProfilePhoto(uid: string, bytes: Uint8Array): Promise<void> {
      const form = new FormData();
      const copy = new Uint8Array(bytes.byteLength);
      copy.set(bytes);
      form.append('profilePhoto', new Blob([copy], { type: 'application/octet-stream' }), 'photo.jpeg');
      await http.sendForm('PATCH', `/api/admin/users/${segment(uid)}`, form);
    },

    /**
     * Gives the member a new temporary password, ending their sign-ins everywhere; answers it, the one
     * time it is shown.
     */
    async resetPassword(uid: string): Promise<string> {
      const json = await http.object('POST', `/api/admin/users/${segment(uid)}/temporary-password`);
      return requiredText(json, 'temporaryPassword');
    },

    /** Removes the member's account with everything of theirs. */
    async deleteUser(uid: string): Promise<void> {
      await http.send('DELETE', `/api/admin/users/${segment(uid)}`);
    },
  };
}
