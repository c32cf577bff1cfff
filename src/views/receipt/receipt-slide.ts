import { createAnimation, type Animation } from '@ionic/core/components';

/**
 * The receipt sheet slides up whole, at full opacity: the platform's fade-in let the screen under
 * it show through the receipt while it moved. The backdrop still fades in.
 */
export function receiptSlideIn(modal: HTMLElement): Animation {
  const root = modal.shadowRoot ?? modal;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') ?? [])
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  const sheet = createAnimation()
    .addElement(root.querySelector('.modal-wrapper') ?? [])
    .fromTo('transform', 'translateY(100vh)', 'translateY(0)')
    // the platform's style sheet starts the sheet see-through for its fade: hold it opaque instead
    .fromTo('opacity', '1', '1');
  return createAnimation().addElement(modal).easing('cubic-bezier(0.36, 0.66, 0.04, 1)').duration(280).addAnimation([backdrop, sheet]);
}

export function receiptSlideOut(modal: HTMLElement): Animation {
  return receiptSlideIn(modal).direction('reverse').easing('cubic-bezier(0.47, 0, 0.745, 0.715)').duration(200);
}
