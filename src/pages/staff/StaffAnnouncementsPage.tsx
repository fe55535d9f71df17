// The staff list of every announcement, shown or not, with editing, switching and deletion.
import { useMemo } from 'react';
import { IonButton, IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { add, checkmarkCircle, pauseCircle } from 'ionicons/icons';
import { routes } from '../../app/routes';
import { useNavigation } from '../../app/navigation';
import { queries, refs } from '../../cloud/layout';
import type { QueryDoc } from '../../cloud/services';
import { useCloud } from '../../hooks/cloudContext';
import { useLiveQuery } from '../../hooks/useLiveQuery';
import { readAnnouncement, rowTitle } from '../../logic/announcements/staffAnnouncements';
import type { AnnouncementRecord } from '../../logic/store/storeRecords';
import { TitledPage } from '../../widgets/TitledPage';
import { CenteredSpinner, CenteredText } from '../../widgets/Centered';
import { AnnouncementMenu, type MenuChoice } from './AnnouncementMenu';
import { removeBanner } from './bannerUpload';
import type { EditAnnouncementArgs } from './EditAnnouncementPage';
import { StaffOnly } from './StaffOnly';
import '../contact/support.css';
import './staff.css';

const TITLE = 'Duyuruları Yönet';

/**
 * The list is a component of its own so that its live query starts when StaffOnly mounts it, that
 * is, after the profile has passed as staff.
 */
export function StaffAnnouncementsPage() {
  return (
    <StaffOnly title={TITLE}>
      <AnnouncementList />
    </StaffOnly>
  );
}

/**
 * Draws one card per document of the live query and carries out what each card's menu reports. It
 * keeps no copy of the rows: a switch or deletion shows up when the query delivers new documents.
 */
function AnnouncementList() {
  const { store, storage } = useCloud();
  const { push } = useNavigation();
  // The memo keeps one query object for as long as the store is the same. Without it every render
  // would hand the hook a new object.
  const list = useLiveQuery(useMemo(() => queries(store).allAnnouncements(), [store]));

  // Works on the document as it was when its card was rendered. Deletion is the last branch and
  // asks nothing more, since the menu reports 'delete' after its own confirmation. There
  // removeBanner is chained behind the delete, so a refused deletion skips it and the file stays;
  // the one catch at the end covers both steps.
  function act(doc: QueryDoc, choice: MenuChoice) {
    const row = readAnnouncement(doc.data);
    const ref = refs(store).announcement(doc.id);
    if (choice === 'edit') {
      // A snapshot for the form, which does not read the document itself. An empty banner address
      // becomes null here, the form's sign for no banner.
      const args: EditAnnouncementArgs = {
        id: doc.id,
        title: row.title,
        body: row.body,
        active: row.active,
        imageUrl: row.imageUrl === '' ? null : row.imageUrl,
      };
      push(routes.editAnnouncement, args);
    } else if (choice === 'toggle') {
      // The list follows the store, so a refused switch simply leaves the row as it was.
      const change = { active: !row.active } satisfies Partial<AnnouncementRecord>;
      // Sends the `active` field alone, the opposite of the rendered value: a row shown as active
      // writes { active: false }. Nothing waits for the promise, so the catch also keeps a refusal
      // from surfacing as an unhandled rejection.
      void store.update(ref, change).catch(() => undefined);
    } else {
      // The banner file goes with its announcement, once the announcement is gone.
      void store
        .delete(ref)
        .then(() => removeBanner(storage, row.imageUrl || null))
        .catch(() => undefined);
    }
  }

  // Waiting and error are dealt with first, because `list.docs` can be read only after both are
  // ruled out. An empty result gets its own text, so it is not mistaken for a list still loading.
  let body;
  if (list.state === 'waiting') body = <CenteredSpinner />;
  else if (list.state === 'error') body = <CenteredText>Hata: {list.error.message}</CenteredText>;
  else if (list.docs.length === 0) body = <CenteredText>Hiç duyuru yok.</CenteredText>;
  else
    body = (
      <div className="announcement-list">
        {list.docs.map((doc) => {
          // Raw data goes through the same reader as in act(), so the state shown on the card is
          // the one the switch inverts.
          const row = readAnnouncement(doc.data);
          return (
            <IonCard key={doc.id} data-testid="announcement-card">
              <IonItem lines="none">
                <IonIcon
                  slot="start"
                  icon={row.active ? checkmarkCircle : pauseCircle}
                  className={
                    row.active ? 'announcement-row__icon--active' : 'announcement-row__icon--paused'
                  }
                  role="img"
                  aria-label={row.active ? 'Aktif' : 'Pasif'}
                />
                <IonLabel>
                  <div className="announcement-row__title">{rowTitle(row.title)}</div>
                  <p className="announcement-row__body">{row.body}</p>
                </IonLabel>
                <AnnouncementMenu active={row.active} onChoose={(choice) => act(doc, choice)} />
              </IonItem>
            </IonCard>
          );
        })}
      </div>
    );

  // The frame is drawn in every state of the query, so a new announcement can be started even
  // while the list is loading or has failed.
  return (
    <TitledPage
      title={TITLE}
      back
      actions={
        <IonButton
          aria-label="Yeni duyuru"
          title="Yeni duyuru"
          onClick={() => push(routes.addAnnouncement)}
        >
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      }
    >
      {body}
    </TitledPage>
  );
}
