// One announcement on the home tab's swipeable row; a tap anywhere opens it in full.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { Announcement } from '../../logic/announcements/announcements';
import { StoredImage } from '../../widgets/StoredImage';
import { AnnouncementFallbackBackground } from './AnnouncementFallbackBackground';

/**
 * The whole card is one native button, so a keyboard press opens it just as a tap does. The same
 * background is passed for a picture still loading and for one that fails, so a failed load
 * changes nothing visible.
 */
export function AnnouncementBanner({
  announcement,
  onOpen,
}: {
  announcement: Announcement;
  /**
   * Receives the whole announcement, because the detail screen is filled from this object's title,
   * body and image address.
   */
  onOpen: (a: Announcement) => void;
}) {
  // The body line is left out only for an exactly empty string, so a body of blanks would still
  // take up a line.
  const { title, body, imageUrl } = announcement;
  return (
    <button type="button" className="announcement-banner" onClick={() => onOpen(announcement)}>
      <StoredImage
        url={imageUrl}
        className="announcement-banner__image"
        alt=""
        fallback={<AnnouncementFallbackBackground />}
        waiting={<AnnouncementFallbackBackground />}
      />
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
