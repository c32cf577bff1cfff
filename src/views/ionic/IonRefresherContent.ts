/*
 * Makes `ion-refresher-content` usable as a React component under Ionic React's own type; it maps
 * no events, unlike the wrapper of `ion-refresher`.
 */
import { defineCustomElement, IonRefresherContent as IonRefresherContentElement } from '@ionic/core/components/ion-refresher-content.js';
import type { IonRefresherContent as IonRefresherContentComponent } from '@ionic/react';
import { ionicElement } from './ionic-element';

export const IonRefresherContent = /*#__PURE__*/ ionicElement<typeof IonRefresherContentComponent>(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineCustomElement,
);
