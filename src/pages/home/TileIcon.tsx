// The pale blue rounded square with an icon at the start of a catalog tile.
import { IonIcon } from '@ionic/react';

export function TileIcon({ icon }: { icon: string }) {
  return (
    <span className="tile-icon" aria-hidden="true">
      <IonIcon icon={icon} />
    </span>
  );
}
