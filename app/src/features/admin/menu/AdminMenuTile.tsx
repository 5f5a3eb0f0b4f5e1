/*
 * Lays out one menu entry as a card with an icon, two lines of text and a chevron, and passes a
 * tap on to `onTap`.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { GlassCard } from '../../../ui/theme/GlassCard';
import './AdminMenuTile.css';

export interface AdminMenuTileProps {
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/** One card of the administration menu; the whole card is the tap target. */
export function AdminMenuTile({ icon, title, subtitle, onTap }: AdminMenuTileProps) {
  // The click handler sits on the card, so the chevron needs none. Both icons are hidden from
  // assistive technology, which leaves the title and subtitle as the spoken content.
  return (
    <div className="rm-admin-menu-tile">
      <GlassCard onClick={onTap}>
        <div className="rm-admin-menu-row">
          <div className="rm-admin-menu-icon">
            <IonIcon aria-hidden="true" icon={icon} />
          </div>
          <div className="rm-admin-menu-text">
            <div className="rm-admin-menu-title">{title}</div>
            <div className="rm-admin-menu-subtitle">{subtitle}</div>
          </div>
          <IonIcon aria-hidden="true" icon={chevronForward} className="rm-admin-menu-chevron" />
        </div>
      </GlassCard>
    </div>
  );
}
