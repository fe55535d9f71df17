// Ionic hides the router outlet from screen readers while an overlay is open and shows it
// again when the last one closes, but only for overlays it hid it for. A drop-down's action
// sheet opened from a sheet that lives inside a screen hides the outlet, and closing the
// sheet afterwards leaves it hidden: the whole app is then silent to a screen reader. After
// every overlay closes, the outlet is shown again when no overlay is left open.
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover';
const CLOSED = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPickerDidDismiss',
  'ionPopoverDidDismiss',
] as const;

function showOutletsWhenNothingIsOpen(doc: Document): void {
  const open = [...doc.querySelectorAll(OVERLAYS)].some(
    (o) => !o.classList.contains('overlay-hidden'),
  );
  if (open) return;
  for (const outlet of doc.querySelectorAll('ion-router-outlet[aria-hidden="true"]'))
    outlet.removeAttribute('aria-hidden');
}

/** Keeps the outlet readable once every overlay has closed; returns the stop function. */
export function keepOutletReadable(doc: Document = document): () => void {
  const after = () => queueMicrotask(() => showOutletsWhenNothingIsOpen(doc));
  for (const name of CLOSED) doc.addEventListener(name, after);
  return () => {
    for (const name of CLOSED) doc.removeEventListener(name, after);
  };
}
