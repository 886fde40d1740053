import type { ReactNode } from 'react';

/** A screen's page in the nav: the element Ionic's transitions move in and out. */
export function IonPage({ className, children }: { readonly className?: string; readonly children: ReactNode }) {
  return <div className={className ? `ion-page ${className}` : 'ion-page'}>{children}</div>;
}
