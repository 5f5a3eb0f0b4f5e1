/*
 * Puts the signed-in member's picture and name in one row, with a mark below the name for
 * administrators. Without a user the card is still drawn, with an empty name, no photo and no
 * mark.
 */
import type { AppUser } from '@reelmate/core';
import { GlassCard } from '../../ui/theme/GlassCard';
import { Avatar } from '../../ui/Avatar';

/** Who is signed in; "Admin" below the name for administrators. */
export function ProfileCard({ user }: { user: AppUser | null }) {
  const username = user?.username ?? '';
  return (
    <GlassCard>
      <div className="rm-profile-row">
        <Avatar name={username} photoUrl={user?.profilePhotoUrl} size={60} fill="gradient" label="picture" />
        <div className="rm-profile-text">
          <div className="rm-profile-name">{username}</div>
          {user?.isAdmin === true && <div className="rm-profile-admin">Admin</div>}
        </div>
      </div>
    </GlassCard>
  );
}
