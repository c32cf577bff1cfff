/*
 * Makes `ion-toggle` usable as a React component, mapping its change, focus and blur props to the
 * DOM events the element fires.
 */
import { defineCustomElement, IonToggle as IonToggleElement } from '@ionic/core/components/ion-toggle.js';
import type { IonToggle as IonToggleComponent } from '@ionic/react';
import { ionicElement } from './ionic-element';

export const IonToggle = /*#__PURE__*/ ionicElement<typeof IonToggleComponent>('ion-toggle', IonToggleElement, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
