import type { IonRippleEffect as IonicRippleEffect } from '@ionic/react';
import { IonRippleEffect as Element, defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// Defined here rather than taken from @ionic/react, so it loads with what ripples when tapped.
export const IonRippleEffect: typeof IonicRippleEffect = /*@__PURE__*/ createComponent({
  tagName: 'ion-ripple-effect',
  elementClass: Element,
  react: React,
  events: {},
  defineCustomElement,
});
