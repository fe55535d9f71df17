// How a snack message comes and goes: the box grows into place and shrinks away at full
// opacity, so its text keeps its contrast at every moment it is on the screen (the toolkit's
// own fade draws it pale over a sheet or a page while it comes in).
import { createAnimation, type Animation } from '@ionic/react';

function wrapperOf(toast: HTMLElement): HTMLElement | null {
  return (toast.shadowRoot ?? toast).querySelector<HTMLElement>('.toast-wrapper');
}

/** The box scaled from `from` to `to` where it stands (`at`), opaque throughout. */
function scaled(wrapper: HTMLElement | null, at: string, from: number, to: number, ms: number) {
  const animation = createAnimation()
    .easing('cubic-bezier(.36,.66,.04,1)')
    .duration(ms)
    .fromTo('opacity', 1, 1)
    .fromTo('transform', `${at} scale(${from})`, `${at} scale(${to})`);
  if (wrapper) animation.addElement(wrapper);
  return animation;
}

/** The enter animation; `bottom` is where the toolkit places the box for its anchor. */
export function snackEnter(toast: HTMLElement, opts?: { bottom?: string }): Animation {
  const wrapper = wrapperOf(toast);
  const at = `translateY(${opts?.bottom ?? '0px'})`;
  // The box stays where it came in; the leave animation starts from there.
  wrapper?.style.setProperty('transform', at);
  return scaled(wrapper, at, 0.92, 1, 200);
}

export function snackLeave(toast: HTMLElement): Animation {
  const wrapper = wrapperOf(toast);
  return scaled(wrapper, wrapper?.style.transform || 'translateY(0px)', 1, 0.92, 150);
}
