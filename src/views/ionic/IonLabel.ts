/*
 * Makes the `ion-label` custom element usable in React under Ionic React's own type, with no
 * custom events mapped.
 */
import { defineCustomElement, IonLabel as IonLabelElement } from '@ionic/core/components/ion-label.js';
import type { IonLabel as IonLabelComponent } from '@ionic/react';
import { ionicElement } from './ionic-element';

export const IonLabel = /*#__PURE__*/ ionicElement<typeof IonLabelComponent>('ion-label', IonLabelElement, defineCustomElement);
