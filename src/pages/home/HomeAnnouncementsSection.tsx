// The newest active announcements as a swipeable row of banners with page pills; it takes
// no room at all while there is nothing to show.
import { useCallback, useMemo, useRef, useState } from 'react';
import { routes } from '../../app/routes';
import { useNavigation } from '../../app/navigation';
import { queries } from '../../cloud/layout';
import type { Query } from '../../cloud/services';
import { useCloud } from '../../hooks/cloudContext';
import { useLiveQuery } from '../../hooks/useLiveQuery';
import {
  clampPageIndex,
  homeBanners,
  type Announcement,
} from '../../logic/announcements/announcements';
import { AnnouncementBanner } from './AnnouncementBanner';

/** The live query of the newest announcements, or null when it cannot be set up. */
function announcementsStream(build: () => Query): Query | null {
  try {
    return build();
  } catch {
    return null;
  }
}

export function HomeAnnouncementsSection() {
  const { store } = useCloud();
  const stream = useMemo(
    () => announcementsStream(() => queries(store).homeAnnouncements()),
    [store],
  );
  const live = useLiveQuery(stream);
  const banners = useMemo(() => (live.state === 'ready' ? homeBanners(live.docs) : []), [live]);
  const { push } = useNavigation();
  const open = useCallback(
    (a: Announcement) =>
      push(routes.announcementDetail, { title: a.title, body: a.body, imageUrl: a.imageUrl }),
    [push],
  );

  // The row itself is the page controller: each page is as wide as the row.
  const rowRef = useRef<HTMLDivElement>(null);
  const [pageIndex, setPageIndex] = useState(0);
  const onScroll = () => {
    const row = rowRef.current;
    if (!row || row.clientWidth === 0) return;
    setPageIndex(Math.round(row.scrollLeft / row.clientWidth));
  };

  if (banners.length === 0) return null;
  const current = clampPageIndex(pageIndex, banners.length);
  return (
    <section className="home-announcements" aria-labelledby="home-announcements-heading">
      <h2 id="home-announcements-heading" className="home-section-heading">
        Duyurular
      </h2>
      <div
        ref={rowRef}
        className="home-announcements__row"
        onScroll={onScroll}
        data-testid="announcement-row"
      >
        {banners.map((a, i) => (
          <div
            key={i}
            className="home-announcements__page"
            aria-roledescription="sayfa"
            aria-label={`${i + 1} / ${banners.length}`}
          >
            <AnnouncementBanner announcement={a} onOpen={open} />
          </div>
        ))}
      </div>
      {banners.length > 1 && (
        <div className="home-announcements__pills" data-testid="announcement-pills">
          {banners.map((_a, i) => (
            <span
              key={i}
              className={`home-announcements__pill${i === current ? ' home-announcements__pill--current' : ''}`}
              aria-hidden="true"
              data-current={i === current}
            />
          ))}
        </div>
      )}
    </section>
  );
}
