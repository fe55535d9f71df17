// One announcement on the home tab's swipeable row; a tap anywhere opens it in full.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { Announcement } from '../../logic/announcements/announcements';
import { AnnouncementFallbackBackground } from './AnnouncementFallbackBackground';

export function AnnouncementBanner({
  announcement,
  onOpen,
}: {
  announcement: Announcement;
  onOpen: (a: Announcement) => void;
}) {
  const { title, body, imageUrl } = announcement;
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const showImage = imageUrl !== null && failedSrc !== imageUrl;
  return (
    <button type="button" className="announcement-banner" onClick={() => onOpen(announcement)}>
      {showImage ? (
        <img
          className="announcement-banner__image"
          src={imageUrl}
          alt=""
          onError={() => setFailedSrc(imageUrl)}
        />
      ) : (
        <AnnouncementFallbackBackground />
      )}
      <span className="announcement-banner__shade" aria-hidden="true" />
      <IonIcon icon={chevronForward} className="announcement-banner__chevron" aria-hidden="true" />
      <span className="announcement-banner__text">
        <span className="announcement-banner__pill">Duyuru</span>
        <span className="announcement-banner__title">{title}</span>
        {body !== '' && <span className="announcement-banner__body">{body}</span>}
      </span>
    </button>
  );
}
