// Full-screen pool creation: the pool form under the title bar "Havuz Ekle", closing after a
// save. The owner is whoever is signed in when "Kaydet" is pressed.
import { useCallback } from 'react';
import { useNavigation } from '../../app/navigation';
import { useCloud } from '../../hooks/cloudContext';
import { TitledPage } from '../../widgets/TitledPage';
import { PoolForm } from './PoolForm';

export function AddPoolPage() {
  const { auth } = useCloud();
  const nav = useNavigation();
  const userId = useCallback(() => auth.currentUser()?.uid ?? null, [auth]);
  return (
    <TitledPage title="Havuz Ekle" back contentClassName="add-pool-page">
      <div style={{ padding: 16 }}>
        <PoolForm variant="page" userId={userId} onSaved={nav.pop} />
      </div>
    </TitledPage>
  );
}
