// What the outlined text fields (`FormInput`, `FormTextarea`) share: their own settings, the
// outline with its floating label, and the classes that show a message under the field.

/** The settings a field sets itself rather than passing through. */
export type OwnKeys = 'label' | 'labelPlacement' | 'fill' | 'value' | 'errorText' | 'onIonInput';

export interface FieldProps<F> {
  /** Without one the field names itself some other way (an `aria-label`). */
  label?: string;
  value: string;
  error?: string | null;
  /** The text typed, and the field, for one that puts a corrected text back into it. */
  onValue: (text: string, field: F) => void;
  className?: string;
}

/** The outline, and the floating label when there is one. */
export function outline(label: string | undefined) {
  // Without a label the field keeps Ionic's own label placement.
  return label === undefined
    ? { fill: 'outline' as const }
    : { label, labelPlacement: 'floating' as const, fill: 'outline' as const };
}

/** The field's classes: a screen's own, and the ones that show the message. */
export function classesOf(className: string | undefined, error: string | null | undefined) {
  // Ionic shows the message only on a field marked both invalid and touched.
  const classes = [className, error ? 'ion-invalid ion-touched' : null].filter(Boolean);
  return classes.length > 0 ? classes.join(' ') : undefined;
}
