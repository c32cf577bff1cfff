import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonItem as IonItemElement } from '@ionic/core/components/ion-item.js';
import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import { ionicElement } from './ionic-element';

// Ionic React's own item also follows `routerLink`, and loads with the first screen; the items
// here open their screens in code.
export const IonItem = /*#__PURE__*/ ionicElement<StencilReactComponent<IonItemElement, NonNullable<unknown>, Components.IonItem>>(
  'ion-item',
  IonItemElement,
  defineCustomElement,
);
