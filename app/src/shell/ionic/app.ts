import { IonApp as Element, defineCustomElement } from '@ionic/core/components/ion-app.js';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// The app's frame, without @ionic/react's overlay manager: every dialog comes from a controller,
// none is written inline in a screen.
export const IonApp: StencilReactComponent<InstanceType<typeof Element>> = /*@__PURE__*/ createComponent({
  tagName: 'ion-app',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
