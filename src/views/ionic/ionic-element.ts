import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * A React wrapper of one Ionic element, built the way Ionic React builds its own, but defining
 * only this element (and those it renders) when its module loads: a screen's chunk then carries
 * just the components it uses. `Component` is the wrapper's type, usually Ionic React's own.
 */
export function ionicElement<Component>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Readonly<Record<string, string>> = {},
): Component {
  // the event map's values are plain names here; Ionic's types give each its event's detail
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as Component;
}
