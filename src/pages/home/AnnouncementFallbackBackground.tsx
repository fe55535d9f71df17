// The banner background when an announcement has no picture, or its picture cannot be loaded.
import { IonIcon } from '@ionic/react';
import { megaphoneOutline } from 'ionicons/icons';

export function AnnouncementFallbackBackground() {
  return (
    <div className="announcement-fallback" data-testid="announcement-fallback">
      <span className="announcement-fallback__circle" aria-hidden="true">
        <IonIcon icon={megaphoneOutline} />
      </span>
    </div>
  );
}
