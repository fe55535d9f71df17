// The root element of a screen. A routed screen is an IonPage, which the router outlet
// animates; a screen shown inside another one (the gate's content, a tab of the shell) is a
// plain page box, so the outlet sees only one page per route.
import { createContext, useContext, type ReactNode } from 'react';
import { IonPage } from '@ionic/react';

export const EmbeddedPageContext = createContext(false);

export function Page({ children, className }: { children?: ReactNode; className?: string }) {
  const embedded = useContext(EmbeddedPageContext);
  if (embedded)
    return <div className={`ion-page${className ? ` ${className}` : ''}`}>{children}</div>;
  return <IonPage className={className}>{children}</IonPage>;
}

/** Shows `children` as screens embedded in the surrounding one. */
export function Embedded({ children }: { children: ReactNode }) {
  return <EmbeddedPageContext.Provider value>{children}</EmbeddedPageContext.Provider>;
}
