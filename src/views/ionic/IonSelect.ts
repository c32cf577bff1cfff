/*
 * Makes `ion-select` usable as a React component, mapping its change, cancel, dismiss, focus and
 * blur props to the element's DOM events.
 */
import { defineCustomElement, IonSelect as IonSelectElement } from '@ionic/core/components/ion-select.js';
import type { IonSelect as IonSelectComponent } from '@ionic/react';
import { ionicElement } from './ionic-element';

export const IonSelect = /*#__PURE__*/ ionicElement<typeof IonSelectComponent>('ion-select', IonSelectElement, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonDismiss: 'ionDismiss',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
