/*
 * Makes the `ion-title` custom element usable in React under Ionic React's own type, with no
 * custom events mapped.
 */
import { defineCustomElement, IonTitle as IonTitleElement } from '@ionic/core/components/ion-title.js';
import type { IonTitle as IonTitleComponent } from '@ionic/react';
import { ionicElement } from './ionic-element';

export const IonTitle = /*#__PURE__*/ ionicElement<typeof IonTitleComponent>('ion-title', IonTitleElement, defineCustomElement);
