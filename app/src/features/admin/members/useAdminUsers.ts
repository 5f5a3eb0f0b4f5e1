/*
 * Loads the member list and wraps each change in a function that calls the backend and then reads
 * the list again. No change is applied to the local list, so a row shows what the last read
 * returned. Failures of most actions end in a toast here, but a failed creation is passed to the
 * caller.
 */
import { useCallback } from 'react';
import type { AdminUser } from '@reelmate/core';
import type { ImagePickerPort } from '../../../platform/ports';
import type { MembersApi } from '../../../services/api/membersApi';
import { errorText } from '../../../ui/errorText';
import { showToast } from '../../../ui/toast';
import { useMounted } from '../../../ui/useMounted';
import { useScreenData, type ScreenData } from '../../../ui/useScreenData';

export interface AdminUsers {
  users: ScreenData<readonly AdminUser[]>;
  /** Reads the member list again. */
  load: () => Promise<void>;
  /**
   * Rejects when the backend call fails, unlike the other changes, so the caller must handle the
   * error.
   */
  createUser: (username: string, temporaryPassword: string, showMopDiscount: boolean) => Promise<void>;
  toggleMopDiscount: (user: AdminUser) => Promise<void>;
  uploadPhoto: (user: AdminUser) => Promise<void>;
  deleteUser: (user: AdminUser) => Promise<void>;
  /** The member's new temporary password; null when it failed (and a message said why). */
  resetPassword: (user: AdminUser) => Promise<string | null>;
}

/** The member accounts as the backend lists them; every change shows only through a fresh load. */
export function useAdminUsers(api: MembersApi, imagePicker: ImagePickerPort): AdminUsers {
  const mounted = useMounted();
  // Memoised on `api` so that `useScreenData` receives the same function on every render for as
  // long as the api object is the same.
  const read = useCallback(() => api.getUsers(), [api]);
  const { state: users, reload: load } = useScreenData(read);

  const createUser = useCallback(
    async (username: string, temporaryPassword: string, showMopDiscount: boolean) => {
      await api.createUser(username, temporaryPassword, showMopDiscount);
      // Not awaited: the promise resolves once the account exists, so the dialog can close without
      // waiting for the list.
      void load();
    },
    [api, load],
  );

  const toggleMopDiscount = useCallback(
    async (user: AdminUser) => {
      try {
        // Sends the opposite of the flag in the given row, so the outcome depends on how recent
        // that row is: a row showing true sends false.
        await api.updateUserSettings(user.uid, !user.showMopDiscount);
      } catch (error) {
        if (mounted()) showToast(`Fout: ${errorText(error)}`);
        return;
      }
      void load();
    },
    [api, load, mounted],
  );

  const uploadPhoto = useCallback(
    async (user: AdminUser) => {
      try {
        const picked = await imagePicker.pickImage({ quality: 80 });
        // No picture was chosen, so it ends without upload, reload or message.
        if (picked === null) return;
        await api.uploadProfilePhoto(user.uid, picked.bytes);
      } catch (error) {
        if (mounted()) showToast(`Fout: ${errorText(error)}`);
        return;
      }
      void load();
      if (mounted()) showToast('Foto geupload');
    },
    [api, imagePicker, load, mounted],
  );

  const deleteUser = useCallback(
    async (user: AdminUser) => {
      try {
        await api.deleteUser(user.uid);
      } catch (error) {
        if (mounted()) showToast(`Fout: ${errorText(error)}`);
        return;
      }
      void load();
      if (mounted()) showToast('Gebruiker verwijderd');
    },
    [api, load, mounted],
  );

  const resetPassword = useCallback(
    async (user: AdminUser) => {
      let password: string;
      try {
        password = await api.resetPassword(user.uid);
      } catch (error) {
        if (mounted()) showToast(`Fout: ${errorText(error)}`);
        // Null tells the caller that there is no password to show, after the toast has given the
        // reason.
        return null;
      }
      // The reload runs alongside the return, so the password reaches the caller without waiting
      // for the list.
      void load();
      return password;
    },
    [api, load, mounted],
  );

  return { users, load, createUser, toggleMopDiscount, uploadPhoto, deleteUser, resetPassword };
}
