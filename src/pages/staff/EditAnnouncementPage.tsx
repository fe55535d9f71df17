// The staff form that changes an announcement: its texts, its banner and whether it is shown.
import { useRef, useState } from 'react';
import { IonInput, IonItem, IonLabel, IonTextarea, IonToggle } from '@ionic/react';
import { asArgsMap, useNavigation, useRouteArgs } from '../../app/navigation';
import { refs } from '../../cloud/layout';
import { useCloud } from '../../hooks/cloudContext';
import { useMounted } from '../../hooks/useMounted';
import {
  bannerOwner,
  editedAnnouncementFields,
  normaliseImageUrl,
} from '../../logic/staffAnnouncements';
import { errorText } from '../../logic/support';
import { pickGalleryPhoto } from '../../platform/imagePicker';
import { TitledPage } from '../../widgets/TitledPage';
import { CenteredText } from '../contact/Centered';
import { useSnack } from '../../widgets/useSnack';
import { AnnouncementImagePicker } from './AnnouncementImagePicker';
import { uploadBanner } from './bannerUpload';
import { SaveButton } from './SaveButton';
import { StaffOnly } from './StaffOnly';
import './staff.css';

const TITLE = 'Duyuru Düzenle';

/** What the list hands to the edit screen. */
export interface EditAnnouncementArgs {
  id: string;
  title: string;
  body: string;
  active: boolean;
  imageUrl: string | null;
}

function readArgs(args: Record<string, unknown> | null): EditAnnouncementArgs | null {
  if (!args || typeof args.id !== 'string' || args.id === '') return null;
  return {
    id: args.id,
    title: typeof args.title === 'string' ? args.title : '',
    body: typeof args.body === 'string' ? args.body : '',
    active: args.active === true,
    imageUrl: normaliseImageUrl(args.imageUrl),
  };
}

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

function EditAnnouncementForm({ initial }: { initial: EditAnnouncementArgs }) {
  const { auth, store, storage } = useCloud();
  const { pop } = useNavigation();
  const mounted = useMounted();
  const snack = useSnack();
  const [title, setTitle] = useState(initial.title);
  const [body, setBody] = useState(initial.body);
  const [active, setActive] = useState(initial.active);
  const [imageUrl, setImageUrl] = useState<string | null>(initial.imageUrl);
  const [file, setFile] = useState<Blob | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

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
    return uploadBanner(storage, bannerOwner(auth.currentUser()?.uid ?? null, true), file);
  }

  async function save() {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const uploadedUrl = await uploadImageIfNeeded();
      await store.update(
        refs(store).announcement(initial.id),
        editedAnnouncementFields({
          title,
          body,
          uploadedUrl,
          currentUrl: imageUrl,
          active,
          now: store.serverTimestamp(),
        }),
      );
      if (!mounted()) return;
      snack('Duyuru güncellendi.');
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
      <div className="announcement-form">
        <AnnouncementImagePicker
          file={file}
          imageUrl={imageUrl}
          busy={busy}
          onPick={() => void pickImage()}
          onRemove={() => {
            setFile(null);
            setImageUrl(null);
          }}
        />
        <IonInput
          label="Başlık"
          labelPlacement="floating"
          fill="outline"
          value={title}
          onIonInput={(e) => setTitle(String(e.detail.value ?? ''))}
        />
        <IonTextarea
          label="Açıklama"
          labelPlacement="floating"
          fill="outline"
          rows={5}
          value={body}
          onIonInput={(e) => setBody(String(e.detail.value ?? ''))}
        />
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
