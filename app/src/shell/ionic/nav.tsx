import type { FrameworkDelegate } from '@ionic/core/components';
import { IonNav as Element, defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { useMemo, useState, type ReactElement, type ReactPortal, type Ref } from 'react';
import { createPortal } from 'react-dom';

/** What the app hands the nav as a page: it renders the screen. */
export type PageRender = () => ReactElement;

const NavElement = /*@__PURE__*/ createComponent({
  tagName: 'ion-nav',
  elementClass: Element,
  react: React,
  events: { onIonNavWillChange: 'ionNavWillChange', onIonNavDidChange: 'ionNavDidChange' },
  defineCustomElement,
});

function isPageRender(component: unknown): component is PageRender {
  return typeof component === 'function';
}

/**
 * Ionic's nav asks its delegate to put each page in the page; ours renders the page's screen in a
 * portal, so that every screen stays inside the app's React tree and sees its context.
 */
function portalDelegate(setPages: (change: (pages: readonly ReactPortal[]) => readonly ReactPortal[]) => void): FrameworkDelegate {
  const portals = new WeakMap<HTMLElement, ReactPortal>();
  let next = 0;
  return {
    attachViewToDom(container: HTMLElement, component: unknown, _props: unknown, cssClasses?: string[]) {
      if (!isPageRender(component)) return Promise.reject(new Error('a page is drawn by a function'));
      const host = document.createElement('div');
      if (cssClasses) host.classList.add(...cssClasses);
      container.appendChild(host);
      const portal = createPortal(component(), host, `page-${next++}`);
      portals.set(host, portal);
      setPages((pages) => [...pages, portal]);
      return Promise.resolve(host);
    },
    removeViewFromDom(_container: HTMLElement, host: HTMLElement) {
      const portal = portals.get(host);
      if (portal) setPages((pages) => pages.filter((page) => page !== portal));
      host.remove();
      return Promise.resolve();
    },
  };
}

interface IonNavProps {
  readonly navRef: Ref<HTMLIonNavElement>;
  readonly root: PageRender;
  readonly onIonNavDidChange: () => void;
}

/** Ionic's nav with the app's screens as its pages. */
export function IonNav({ navRef, root, onIonNavDidChange }: IonNavProps) {
  const [pages, setPages] = useState<readonly ReactPortal[]>([]);
  const delegate = useMemo(() => portalDelegate(setPages), []);
  return (
    <NavElement ref={navRef} root={root} delegate={delegate} onIonNavDidChange={onIonNavDidChange}>
      {pages}
    </NavElement>
  );
}
