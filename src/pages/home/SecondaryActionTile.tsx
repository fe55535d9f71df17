// One catalog entry of the home tab: icon, title, subtitle and a chevron; the whole row opens it.
import { IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { TileIcon } from './TileIcon';

/**
 * The tile takes everything from its caller: icon is handed on to IonIcon through TileIcon, and
 * onTap decides what opens.
 */
export interface SecondaryActionTileProps {
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}

export function SecondaryActionTile({ icon, title, subtitle, onTap }: SecondaryActionTileProps) {
  return (
    <IonCard className="action-tile">
      <IonItem button detail={false} lines="none" onClick={onTap}>
        <span slot="start">
          <TileIcon icon={icon} />
        </span>
        <IonLabel>
          <span className="action-tile__title">{title}</span>
          <span className="action-tile__subtitle">{subtitle}</span>
        </IonLabel>
        <IonIcon
          slot="end"
          icon={chevronForward}
          aria-hidden="true"
          className="action-tile__chevron"
        />
      </IonItem>
    </IonCard>
  );
}
