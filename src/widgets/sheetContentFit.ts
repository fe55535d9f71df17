// A sheet whose content scrolls inside its visible part (`expandToScroll` off) gets the
// content's height from its opening animation. When that animation is built before the
// content is drawn (a slow device), the content keeps the sheet's full height and its end
// sits below the screen, out of reach. Once the sheet is shown, and after each change of
// height, its content is kept to the visible part.
import type { IonModalCustomEvent } from '@ionic/core';

async function fitContent(modal: HTMLIonModalElement): Promise<void> {
  const content = modal.querySelector<HTMLElement>(':scope > .ion-page');
  if (!content) return;
  const height = await modal.getCurrentBreakpoint();
  // While the sheet moves, its own animation sets the height and wins over this one.
  if (height !== undefined && height > 0) content.style.maxHeight = `${height * 100}%`;
}

const fit = (e: IonModalCustomEvent<unknown>) => void fitContent(e.target);

/** Spread on an `IonModal` sheet with `expandToScroll={false}`. */
export const sheetContentFit = {
  onDidPresent: fit,
  onIonBreakpointDidChange: fit,
};
