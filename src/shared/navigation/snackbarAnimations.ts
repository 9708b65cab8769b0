import { createAnimation, type Animation } from '@ionic/react';

/** How long a snackbar takes to come in and to go. */
const SNACKBAR_ANIMATION_MS = 200;

interface ToastPosition {
  readonly bottom?: string;
}

function wrapperOf(toast: Element): Element {
  return toast.shadowRoot?.querySelector('.toast-wrapper') ?? toast;
}

/** Fades the bar in at its place at the bottom. */
export function snackbarEnter(toast: Element, opts?: ToastPosition): Animation {
  const wrapper = wrapperOf(toast);
  if (opts?.bottom && wrapper instanceof HTMLElement) wrapper.style.setProperty('transform', `translateY(${opts.bottom})`);
  return createAnimation()
    .easing('cubic-bezier(.36,.66,.04,1)')
    .duration(SNACKBAR_ANIMATION_MS)
    .addAnimation(createAnimation().addElement(wrapper).fromTo('opacity', 0.01, 1));
}

export function snackbarLeave(toast: Element): Animation {
  return createAnimation()
    .easing('cubic-bezier(.36,.66,.04,1)')
    .duration(SNACKBAR_ANIMATION_MS)
    .addAnimation(createAnimation().addElement(wrapperOf(toast)).fromTo('opacity', 0.99, 0));
}
