import type { E2EServer } from './fixtures';

/** A member as the administration's list answers it. */
export interface ListedUser {
  uid: string;
  username: string;
  isAdmin: boolean;
  showMopDiscount: boolean;
  mustChangePassword: boolean;
  profilePhotoUrl?: string;
}

/** Every member, as the administrator's list gives them (read past the screens). */
export async function listedUsers(server: E2EServer): Promise<ListedUser[]> {
  const answer = await server.api.call<{ users: ListedUser[] }>(
    await server.adminToken(),
    'GET',
    '/api/admin/users',
  );
  return answer.users;
}
