// The staff form that publishes a new announcement, with an optional banner photo.
import { useRef, useState } from 'react';
import { IonInput, IonTextarea } from '@ionic/react';
import { useNavigation } from '../../app/navigation';
import { refs } from '../../cloud/layout';
import { useCloud } from '../../hooks/cloudContext';
import { useMounted } from '../../hooks/useMounted';
import {
  bannerOwner,
  newAnnouncementFields,
  validateBody,
  validateTitle,
} from '../../logic/staffAnnouncements';
import { errorText } from '../../logic/support';
import { pickGalleryPhoto } from '../../platform/imagePicker';
import { TitledPage } from '../../widgets/TitledPage';
import { useSnack } from '../../widgets/useSnack';
import { AnnouncementImagePicker } from './AnnouncementImagePicker';
import { uploadBanner } from './bannerUpload';
import { SaveButton } from './SaveButton';
import { StaffOnly } from './StaffOnly';
import './staff.css';

const TITLE = 'Duyuru Ekle';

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
  const { auth, store, storage } = useCloud();
  const { pop } = useNavigation();
  const mounted = useMounted();
  const snack = useSnack();
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [file, setFile] = useState<Blob | null>(null);
  const [errors, setErrors] = useState<Errors>({ title: null, body: null });
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const bodyField = useRef<HTMLIonTextareaElement>(null);

  async function pickImage() {
    try {
      const picked = await pickGalleryPhoto();
      if (picked && mounted()) setFile(picked.blob);
    } catch (e) {
      if (mounted()) snack(`Hata: ${errorText(e)}`);
    }
  }

  async function uploadImageIfNeeded(): Promise<string | null> {
    if (!file) return null;
    return uploadBanner(storage, bannerOwner(auth.currentUser()?.uid ?? null, false), file);
  }

  async function save() {
    if (running.current) return;
    const found = { title: validateTitle(title), body: validateBody(body) };
    setErrors(found);
    if (found.title || found.body) return;
    running.current = true;
    setBusy(true);
    try {
      const uid = auth.currentUser()?.uid;
      if (!uid) throw new Error('Oturum bulunamadı.');
      const imageUrl = await uploadImageIfNeeded();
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
      if (!mounted()) return;
      snack('Duyuru kaydedildi.');
      pop();
    } catch (e) {
      if (mounted()) snack(`Hata: ${errorText(e)}`);
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  }

  return (
    <TitledPage title={TITLE} back>
      <form
        className="announcement-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void save();
        }}
      >
        <AnnouncementImagePicker
          file={file}
          busy={busy}
          onPick={() => void pickImage()}
          onRemove={() => setFile(null)}
        />
        <IonInput
          label="Başlık"
          labelPlacement="floating"
          fill="outline"
          enterkeyhint="next"
          value={title}
          onIonInput={(e) => setTitle(String(e.detail.value ?? ''))}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              void bodyField.current?.setFocus();
            }
          }}
          errorText={errors.title ?? undefined}
          className={errors.title ? 'ion-invalid ion-touched' : undefined}
        />
        <IonTextarea
          ref={bodyField}
          label="Açıklama"
          labelPlacement="floating"
          fill="outline"
          rows={5}
          value={body}
          onIonInput={(e) => setBody(String(e.detail.value ?? ''))}
          errorText={errors.body ?? undefined}
          className={errors.body ? 'ion-invalid ion-touched' : undefined}
        />
        <SaveButton busy={busy} onSave={() => void save()} />
      </form>
    </TitledPage>
  );
}
