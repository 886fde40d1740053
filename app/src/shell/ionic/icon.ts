import { IonIcon as Element, defineCustomElement } from 'ionicons/components/ion-icon.js';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// Defined here rather than taken from @ionic/react, whose icon pulls the icon element into the
// first chunk. No screen gives an icon per platform, so the icon it is given is the one drawn.
export const IonIcon: StencilReactComponent<InstanceType<typeof Element>> = /*@__PURE__*/ createComponent({
  tagName: 'ion-icon',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
