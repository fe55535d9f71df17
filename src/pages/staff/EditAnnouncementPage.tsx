// The staff form that changes an announcement: its texts, its banner and whether it is shown.
import { useState } from 'react';
import { IonItem, IonLabel, IonToggle } from '@ionic/react';
import { asArgsMap, useRouteArgs } from '../../app/navigation';
import { refs } from '../../cloud/layout';
import { useCloud } from '../../hooks/cloudContext';
import {
  editTooLong,
  editedAnnouncementFields,
  normalizeImageUrl,
} from '../../logic/announcements/staffAnnouncements';
import { CenteredText } from '../../widgets/Centered';
import { FormInput } from '../../widgets/FormInput';
import { FormTextarea } from '../../widgets/FormTextarea';
import { TitledPage } from '../../widgets/TitledPage';
import { AnnouncementImagePicker } from './AnnouncementImagePicker';
import { removeBanner } from './bannerUpload';
import { SaveButton } from './SaveButton';
import { StaffOnly } from './StaffOnly';
import { useAnnouncementDraft } from './useAnnouncementDraft';
import './staff.css';

/**
 * The same heading serves the form, the not-found page and the waiting page of StaffOnly, so it
 * does not change while access is being checked.
 */
const TITLE = 'Duyuru Düzenle';

/** What the list hands to the edit screen. */
export interface EditAnnouncementArgs {
  id: string;
  title: string;
  body: string;
  active: boolean;
  /**
   * Null stands for no banner; the list turns an empty string into null before it hands the value
   * over.
   */
  imageUrl: string | null;
}

/**
 * Route state is untyped, so each field is checked before the form sees it. A missing or empty id
 * gives null, since there would be no document to update; the other fields fall back instead. For
 * example { id: 'a1', active: 'true' } yields empty texts and active false, because only the
 * boolean true counts.
 */
function readArgs(args: Record<string, unknown> | null): EditAnnouncementArgs | null {
  if (!args || typeof args.id !== 'string' || args.id === '') return null;
  return {
    id: args.id,
    title: typeof args.title === 'string' ? args.title : '',
    body: typeof args.body === 'string' ? args.body : '',
    active: args.active === true,
    imageUrl: normalizeImageUrl(args.imageUrl),
  };
}

/**
 * The arguments are settled before the form is mounted, so its state hooks can start from complete
 * values. StaffOnly mounts its children once access is 'staff', and until then neither the form
 * nor the not-found text appears.
 */
export function EditAnnouncementPage() {
  const args = readArgs(asArgsMap(useRouteArgs()));
  return (
    <StaffOnly title={TITLE}>
      {args ? (
        <EditAnnouncementForm initial={args} />
      ) : (
        <TitledPage title={TITLE} back>
          <CenteredText>Exception: Duyuru bulunamadı.</CenteredText>
        </TitledPage>
      )}
    </StaffOnly>
  );
}

/**
 * `initial` fills the fields on the first render and is not copied into them again. It also keeps
 * the banner address as it was on opening, which save() needs after the state has moved on.
 */
function EditAnnouncementForm({ initial }: { initial: EditAnnouncementArgs }) {
  const { store, storage } = useCloud();
  const draft = useAnnouncementDraft(true);
  const { file, busy } = draft;
  const [title, setTitle] = useState(initial.title);
  const [body, setBody] = useState(initial.body);
  const [active, setActive] = useState(initial.active);
  // Goes from the initial address to null and never to a new one: a picked photo lives in the
  // draft as `file` until it is uploaded.
  const [imageUrl, setImageUrl] = useState<string | null>(initial.imageUrl);

  // The order matters: check the lengths, upload, update the document, then remove the old file. A
  // throw at any step skips the later ones, so a refused update leaves the old banner file in
  // place for the announcement that still points to it. A failed removal is swallowed, because by
  // then the edit is already stored.
  async function save() {
    await draft.save(async () => {
      // Refused before the banner goes up; the typed texts stay in the form.
      const tooLong = editTooLong(title, body);
      if (tooLong) throw new Error(tooLong);
      const uploadedUrl = await draft.uploadImageIfNeeded();
      const fields = editedAnnouncementFields({
        title,
        body,
        uploadedUrl,
        currentUrl: imageUrl,
        active,
        now: store.serverTimestamp(),
      });
      await store.update(refs(store).announcement(initial.id), fields);
      // A banner replaced or removed: its file goes, once the announcement no longer shows it.
      if (initial.imageUrl !== fields.imageUrl)
        await removeBanner(storage, initial.imageUrl).catch(() => undefined);
    }, 'Duyuru güncellendi.');
  }

  return (
    <TitledPage title={TITLE} back>
      <div className="announcement-form">
        <AnnouncementImagePicker
          file={file}
          imageUrl={imageUrl}
          busy={busy}
          onPick={() => void draft.pickImage()}
          onRemove={() => {
            // Both sources are cleared together. With the file alone gone, the picker would fall
            // back to the stored address and show the old banner again. Nothing is written until
            // save().
            draft.setFile(null);
            setImageUrl(null);
          }}
        />
        <FormInput label="Başlık" value={title} onValue={setTitle} />
        <FormTextarea label="Açıklama" rows={5} value={body} onValue={setBody} />
        <IonItem lines="none" className="active-row">
          <IonToggle
            checked={active}
            disabled={busy}
            onIonChange={(e) => setActive(e.detail.checked)}
          >
            <IonLabel>Aktif</IonLabel>
          </IonToggle>
        </IonItem>
        <SaveButton busy={busy} onSave={() => void save()} />
      </div>
    </TitledPage>
  );
}
