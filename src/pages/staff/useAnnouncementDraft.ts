// What the two announcement forms share: the newly picked banner photo, its upload, and a save
// that runs once at a time, reports its outcome and goes back on success.
import { useRef, useState } from 'react';
import { useNavigation } from '../../app/navigation';
import { OFFLINE_MESSAGE } from '../../cloud/services';
import { useCloud } from '../../hooks/cloudContext';
import { useConnection } from '../../hooks/useConnection';
import { useMounted } from '../../hooks/useMounted';
import { bannerOwner } from '../../logic/announcements/staffAnnouncements';
import { errorText } from '../../logic/support/support';
import { pickGalleryPhoto } from '../../platform/imagePicker';
import { useSnack } from '../../widgets/useSnack';
import { uploadBanner } from './bannerUpload';

export function useAnnouncementDraft(editing: boolean) {
  const { auth, storage } = useCloud();
  const { pop } = useNavigation();
  const mounted = useMounted();
  const snack = useSnack();
  const [file, setFile] = useState<Blob | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const online = useConnection();

  async function pickImage() {
    try {
      const picked = await pickGalleryPhoto();
      if (picked && mounted()) setFile(picked.blob);
    } catch (e) {
      if (mounted()) snack(`Hata: ${errorText(e)}`);
    }
  }

  /** The address of the new photo once stored, or null when none was picked. */
  async function uploadImageIfNeeded(): Promise<string | null> {
    if (!file) return null;
    return uploadBanner(storage, bannerOwner(auth.currentUser()?.uid ?? null, editing), file);
  }

  /** Runs `write` unless a save is under way; on success says `done` and goes back. */
  async function save(write: () => Promise<void>, done: string) {
    if (running.current) return;
    // Banners are uploaded and announcements are for everyone: they wait for no connection.
    if (!online) {
      snack(`Hata: ${OFFLINE_MESSAGE}`);
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      await write();
      if (!mounted()) return;
      snack(done, undefined, { forNextScreen: true });
      pop();
    } catch (e) {
      if (mounted()) snack(`Hata: ${errorText(e)}`);
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  }

  return {
    file,
    setFile,
    busy,
    /** Whether a save is under way (read at once, before the screen redraws). */
    saving: () => running.current,
    pickImage,
    uploadImageIfNeeded,
    save,
  };
}
