/*
 * Makes the `ion-header` custom element usable in React under Ionic React's own type, with no
 * custom events mapped.
 */
import { defineCustomElement, IonHeader as IonHeaderElement } from '@ionic/core/components/ion-header.js';
import type { IonHeader as IonHeaderComponent } from '@ionic/react';
import { ionicElement } from './ionic-element';

export const IonHeader = /*#__PURE__*/ ionicElement<typeof IonHeaderComponent>('ion-header', IonHeaderElement, defineCustomElement);
