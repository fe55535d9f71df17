// Every drop-down of the app opens its choices as a bottom sheet titled with the field's
// label: a named dialog holding a group of radio buttons, which screen readers announce as
// such (the popover form puts its radio group inside a list, which they cannot).
import type { ComponentProps } from 'react';
import type { IonSelect } from '@ionic/react';

type SelectProps = ComponentProps<typeof IonSelect>;

export function selectSheet(
  label: string,
): Pick<SelectProps, 'interface' | 'interfaceOptions' | 'cancelText'> {
  return { interface: 'action-sheet', interfaceOptions: { header: label }, cancelText: 'Vazgeç' };
}
