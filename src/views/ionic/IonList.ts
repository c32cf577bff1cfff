/*
 * Makes the `ion-list` custom element usable in React, typed as Ionic React's own, without custom
 * events.
 */
import { defineCustomElement, IonList as IonListElement } from '@ionic/core/components/ion-list.js';
import type { IonList as IonListComponent } from '@ionic/react';
import { ionicElement } from './ionic-element';

export const IonList = /*#__PURE__*/ ionicElement<typeof IonListComponent>('ion-list', IonListElement, defineCustomElement);
