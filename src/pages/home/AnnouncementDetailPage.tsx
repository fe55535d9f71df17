// One announcement in full: its picture (when it has one), title and body.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { megaphoneOutline } from 'ionicons/icons';
import { asArgsMap, useRouteArgs } from '../../app/navigation';
import { DEFAULT_ANNOUNCEMENT_TITLE } from '../../logic/announcements/announcements';
import { StoredImage } from '../../widgets/StoredImage';
import { TitledPage } from '../../widgets/TitledPage';
import './AnnouncementDetailPage.css';

interface DetailArgs {
  readonly title: string;
  readonly body: string;
  /**
   * Null removes the picture frame altogether, while an address that fails to load keeps the frame
   * and shows the megaphone in it.
   */
  readonly imageUrl: string | null;
}

/**
 * Route arguments arrive untyped, so each field is checked and a value that is not a string counts
 * as empty. For example { title: 5, imageUrl: '  ' } gives the default title, an empty body and a
 * null picture.
 */
function readArgs(value: unknown): DetailArgs {
  const map = asArgsMap(value) ?? {};
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const image = text(map['imageUrl']).trim();
  return {
    title: text(map['title']) || DEFAULT_ANNOUNCEMENT_TITLE,
    body: text(map['body']),
    imageUrl: image === '' ? null : image,
  };
}

function DetailImage({ src }: { src: string }) {
  return (
    <div className="announcement-detail__frame">
      <StoredImage
        url={src}
        alt=""
        fallback={
          <div
            className="announcement-detail__placeholder"
            data-testid="announcement-image-fallback"
          >
            <IonIcon icon={megaphoneOutline} aria-hidden="true" />
          </div>
        }
      />
    </div>
  );
}

export function AnnouncementDetailPage() {
  const routeArgs = useRouteArgs();
  // The initializer runs on the first render only, so an open screen keeps the content it was
  // opened with.
  const [{ title, body, imageUrl }] = useState(() => readArgs(routeArgs));
  // The non-breaking space gives an empty body the height of one line.
  return (
    <TitledPage title="Duyuru" back>
      <article className="announcement-detail">
        {imageUrl !== null && <DetailImage src={imageUrl} />}
        <h1 className="announcement-detail__title">{title}</h1>
        <p className="announcement-detail__body">{body === '' ? '\u00a0' : body}</p>
      </article>
    </TitledPage>
  );
}
