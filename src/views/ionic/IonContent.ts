/*
 * Makes `ion-content` usable as a React component, mapping its three scroll props to the DOM
 * events the element fires under other names.
 */
import { defineCustomElement, IonContent as IonContentElement } from '@ionic/core/components/ion-content.js';
import type { IonContent as IonContentComponent } from '@ionic/react';
import { ionicElement } from './ionic-element';

export const IonContent = /*#__PURE__*/ ionicElement<typeof IonContentComponent>('ion-content', IonContentElement, defineCustomElement, {
  onIonScrollStart: 'ionScrollStart',
  onIonScroll: 'ionScroll',
  onIonScrollEnd: 'ionScrollEnd',
});
