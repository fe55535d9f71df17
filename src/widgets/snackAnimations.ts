// How a snack message comes and goes: the box grows into place and shrinks away at full
// opacity, so its text keeps its contrast at every moment it is on the screen (the toolkit's
// own fade draws it pale over a sheet or a page while it comes in).
import { createAnimation, type Animation } from '@ionic/react';

function wrapperOf(toast: HTMLElement): HTMLElement | null {
  return (toast.shadowRoot ?? toast).querySelector<HTMLElement>('.toast-wrapper');
}

/** The enter animation; `bottom` is where the toolkit places the box for its anchor. */
export function snackEnter(toast: HTMLElement, opts?: { bottom?: string }): Animation {
  const wrapper = wrapperOf(toast);
  const at = `translateY(${opts?.bottom ?? '0px'})`;
  // The box stays where it came in; the leave animation starts from there.
  wrapper?.style.setProperty('transform', at);
  const animation = createAnimation()
    .easing('cubic-bezier(.36,.66,.04,1)')
    .duration(200)
    .fromTo('opacity', 1, 1)
    .fromTo('transform', `${at} scale(0.92)`, `${at} scale(1)`);
  if (wrapper) animation.addElement(wrapper);
  return animation;
}

export function snackLeave(toast: HTMLElement): Animation {
  const wrapper = wrapperOf(toast);
  const at = wrapper?.style.transform || 'translateY(0px)';
  const animation = createAnimation()
    .easing('cubic-bezier(.36,.66,.04,1)')
    .duration(150)
    .fromTo('opacity', 1, 1)
    .fromTo('transform', `${at} scale(1)`, `${at} scale(0.92)`);
  if (wrapper) animation.addElement(wrapper);
  return animation;
}
