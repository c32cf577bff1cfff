/*
 * Makes `ion-range` usable as a React component, mapping its value, focus and knob props to DOM
 * events; a handler is attached through this map.
 */
import { defineCustomElement, IonRange as IonRangeElement } from '@ionic/core/components/ion-range.js';
import type { IonRange as IonRangeComponent } from '@ionic/react';
import { ionicElement } from './ionic-element';

export const IonRange = /*#__PURE__*/ ionicElement<typeof IonRangeComponent>('ion-range', IonRangeElement, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
  onIonKnobMoveStart: 'ionKnobMoveStart',
  onIonKnobMoveEnd: 'ionKnobMoveEnd',
});
