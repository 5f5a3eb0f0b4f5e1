/*
 * Renders one account as a card and reports taps through callbacks, holding no state of its own.
 * What appears depends on the data and on the callbacks given: the admin pill and the password
 * note follow flags of the user, while the reset and delete buttons exist only when their
 * callbacks are passed. A changed flag therefore shows once the parent passes a new `user`.
 */
import { IonIcon } from '@ionic/react';
import { IonButton } from '../../../ui/ionic/IonButton';
import type { AdminUser } from '@reelmate/core';
import { trashOutline } from 'ionicons/icons';
import { GlassCard } from '../../../ui/theme/GlassCard';
import { UserAvatar } from './UserAvatar';

/**
 * Photo and discount actions are required for every row; the two optional callbacks decide by
 * their presence whether their buttons are drawn. None receives an argument, so the parent must
 * bind the member itself.
 */
export interface UserTileProps {
  user: AdminUser;
  onPhotoTap: () => void;
  onDiscountTap: () => void;
  /** Absent on the administrator's own row: nobody removes themself. */
  onDelete?: () => void;
  /** Absent on the administrator's own row too: their own password is chosen under Instellingen. */
  onResetPassword?: () => void;
}

/** One member account: photo, name, address, password note and the discount flag. */
export function UserTile({ user, onPhotoTap, onDiscountTap, onDelete, onResetPassword }: UserTileProps) {
  // The discount pill shows the current value, not the one a tap would set: with `showMopDiscount`
  // true it is violet, reads "Aan" and is announced as "MOP korting: Aan". The tap passes no new
  // value, so the flipping is left to the parent.
  return (
    <GlassCard className="rm-user-tile" padding="14px">
      <div className="rm-user-row">
        <UserAvatar username={user.username} profilePhotoUrl={user.profilePhotoUrl} onTap={onPhotoTap} />
        <div className="rm-user-text">
          <div className="rm-user-name-row">
            <span className="rm-user-name">{user.username}</span>
            {user.isAdmin && <span className="rm-pill rm-pill-violet">Admin</span>}
          </div>
          <div className="rm-user-email">{user.email}</div>
          {user.mustChangePassword && <div className="rm-user-must-change">Moet wachtwoord wijzigen</div>}
          <div className="rm-user-discount-row">
            <span className="rm-user-discount-label">MOP korting</span>
            <button
              type="button"
              className={'rm-pill ' + (user.showMopDiscount ? 'rm-pill-violet' : 'rm-pill-grey')}
              aria-label={`MOP korting: ${user.showMopDiscount ? 'Aan' : 'Uit'}`}
              onClick={onDiscountTap}
            >
              {user.showMopDiscount ? 'Aan' : 'Uit'}
            </button>
          </div>
          {onResetPassword && (
            <button type="button" className="rm-user-reset" onClick={onResetPassword}>
              Nieuw tijdelijk wachtwoord
            </button>
          )}
        </div>
        {onDelete && (
          <IonButton
            fill="clear"
            className="rm-user-delete"
            title="Verwijderen"
            aria-label="Verwijderen"
            onClick={onDelete}
          >
            <IonIcon
              aria-hidden="true"
              slot="icon-only"
              icon={trashOutline}
              className="rm-user-delete-icon"
            />
          </IonButton>
        )}
      </div>
    </GlassCard>
  );
}
