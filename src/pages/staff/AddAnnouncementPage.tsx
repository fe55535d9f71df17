// The staff form that publishes a new announcement, with an optional banner photo.
import { useRef, useState } from 'react';
import { refs } from '../../cloud/layout';
import { useCloud } from '../../hooks/cloudContext';
import {
  newAnnouncementFields,
  validateBody,
  validateTitle,
} from '../../logic/announcements/staffAnnouncements';
import { FormInput } from '../../widgets/FormInput';
import { FormTextarea } from '../../widgets/FormTextarea';
import { TitledPage } from '../../widgets/TitledPage';
import { AnnouncementImagePicker } from './AnnouncementImagePicker';
import { SaveButton } from './SaveButton';
import { StaffOnly } from './StaffOnly';
import { useAnnouncementDraft } from './useAnnouncementDraft';
import './staff.css';

/**
 * Given both to the StaffOnly wrapper and to the form's TitledPage, so the two receive the same
 * heading.
 */
const TITLE = 'Duyuru Ekle';

/**
 * The form is a component of its own so that its hooks run only when StaffOnly renders its
 * children.
 */
export function AddAnnouncementPage() {
  return (
    <StaffOnly title={TITLE}>
      <AddAnnouncementForm />
    </StaffOnly>
  );
}

interface Errors {
  title: string | null;
  body: string | null;
}

function AddAnnouncementForm() {
  const { auth, store } = useCloud();
  const draft = useAnnouncementDraft(false);
  const { file, busy } = draft;
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  // Null means the field has no message; every save attempt that gets past the busy check replaces
  // both entries.
  const [errors, setErrors] = useState<Errors>({ title: null, body: null });
  const bodyField = useRef<HTMLIonTextareaElement>(null);

  // Checks the texts first and hands the writing to the draft afterwards, so refused texts never
  // upload a banner or reach the store.
  async function save() {
    // The button and the form's submit event both lead here, so a second trigger during a running
    // save must stop before it touches the messages.
    if (draft.saving()) return;
    // Both fields are checked before either result is shown, so two bad fields show their messages
    // together.
    const found = { title: validateTitle(title), body: validateBody(body) };
    setErrors(found);
    if (found.title || found.body) return;
    await draft.save(async () => {
      // Read when the save runs, not when the form renders, so the author is whoever is signed in
      // at that moment.
      const uid = auth.currentUser()?.uid;
      if (!uid) throw new Error('Oturum bulunamadı.');
      // The upload comes first because the document carries the banner's address. If the add then
      // fails, the uploaded file stays behind without a document.
      const imageUrl = await draft.uploadImageIfNeeded();
      await store.add(
        refs(store).announcements(),
        newAnnouncementFields({
          title,
          body,
          imageUrl,
          createdBy: uid,
          now: store.serverTimestamp(),
        }),
      );
    }, 'Duyuru kaydedildi.');
  }

  return (
    <TitledPage title={TITLE} back>
      <form
        className="announcement-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void save();
        }}
      >
        <AnnouncementImagePicker
          file={file}
          busy={busy}
          onPick={() => void draft.pickImage()}
          onRemove={() => draft.setFile(null)}
        />
        <FormInput
          label="Başlık"
          enterkeyhint="next"
          value={title}
          onValue={setTitle}
          onKeyDown={(e) => {
            // Enter in a single-line field would otherwise submit the form; here it moves on to
            // the body text instead.
            if (e.key === 'Enter') {
              e.preventDefault();
              void bodyField.current?.setFocus();
            }
          }}
          error={errors.title}
        />
        <FormTextarea
          ref={bodyField}
          label="Açıklama"
          rows={5}
          value={body}
          onValue={setBody}
          error={errors.body}
        />
        <SaveButton busy={busy} onSave={() => void save()} />
      </form>
    </TitledPage>
  );
}
