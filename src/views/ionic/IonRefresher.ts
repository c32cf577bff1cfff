/*
 * Makes `ion-refresher` usable as a React component, mapping the props for the stages of a pull
 * and for the refresh itself to DOM events.
 */
import { defineCustomElement, IonRefresher as IonRefresherElement } from '@ionic/core/components/ion-refresher.js';
import type { IonRefresher as IonRefresherComponent } from '@ionic/react';
import { ionicElement } from './ionic-element';

export const IonRefresher = /*#__PURE__*/ ionicElement<typeof IonRefresherComponent>('ion-refresher', IonRefresherElement, defineCustomElement, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
});
