// A snack message at the bottom of the screen for 4 seconds; a new message replaces the shown one.
import { useCallback, useState, type ReactElement } from 'react';
import { IonToast } from '@ionic/react';

interface Shown {
  readonly id: number;
  readonly text: string;
}

export function useSnack(): readonly [(text: string) => void, ReactElement] {
  const [shown, setShown] = useState<Shown | null>(null);
  const show = useCallback(
    (text: string) => setShown((prev) => ({ id: (prev?.id ?? 0) + 1, text })),
    [],
  );
  const element = (
    <IonToast
      key={shown?.id ?? 0}
      isOpen={shown !== null}
      message={shown?.text ?? ''}
      duration={4000}
      position="bottom"
      onDidDismiss={() => {
        const id = shown?.id;
        setShown((cur) => (cur && cur.id === id ? null : cur));
      }}
    />
  );
  return [show, element] as const;
}
