// The router outlet with every route of the app.
import { useEffect, type ReactElement } from 'react';
import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router-dom';
import { AuthGate, preloadHomePage } from '../auth/AuthGate';
import { UpdateNotice } from '../widgets/UpdateNotice';
import { ScreenBoundary } from '../widgets/ErrorBoundary';
import { ScreenAddress } from '../widgets/SnackHost';
import { lazyPage, preloadPages } from './lazyPage';
import { entryPattern } from './navigation';
import { routes } from './routes';
import { afterFirstScreen } from '../platform/idle';

const AnalysisEntryPage = lazyPage(() =>
  import('../pages/analysisEntry/AnalysisEntryPage').then((m) => m.AnalysisEntryPage),
);
const AnalysisCommentaryPage = lazyPage(() =>
  import('../pages/commentary/AnalysisCommentaryPage').then((m) => m.AnalysisCommentaryPage),
);
const AddPoolPage = lazyPage(() =>
  import('../pages/addPool/AddPoolPage').then((m) => m.AddPoolPage),
);
const RegisterPage = lazyPage(() =>
  import('../pages/accounts/RegisterPage').then((m) => m.RegisterPage),
);
const PoolSummaryPage = lazyPage(() =>
  import('../pages/poolSummary/PoolSummaryPage').then((m) => m.PoolSummaryPage),
);
const ProductDocCategoriesPage = lazyPage(() =>
  import('../pages/catalog/ProductDocCategoriesPage').then((m) => m.ProductDocCategoriesPage),
);
const ProductDocsPage = lazyPage(() =>
  import('../pages/catalog/ProductDocsPage').then((m) => m.ProductDocsPage),
);
const AnnouncementDetailPage = lazyPage(() =>
  import('../pages/home/AnnouncementDetailPage').then((m) => m.AnnouncementDetailPage),
);
const TicketDetailPage = lazyPage(() =>
  import('../pages/contact/TicketDetailPage').then((m) => m.TicketDetailPage),
);
const AdminTicketsPage = lazyPage(() =>
  import('../pages/staff/AdminTicketsPage').then((m) => m.AdminTicketsPage),
);
const AdminTicketDetailPage = lazyPage(() =>
  import('../pages/staff/AdminTicketDetailPage').then((m) => m.AdminTicketDetailPage),
);
const StaffAnnouncementsPage = lazyPage(() =>
  import('../pages/staff/StaffAnnouncementsPage').then((m) => m.StaffAnnouncementsPage),
);
const AddAnnouncementPage = lazyPage(() =>
  import('../pages/staff/AddAnnouncementPage').then((m) => m.AddAnnouncementPage),
);
const EditAnnouncementPage = lazyPage(() =>
  import('../pages/staff/EditAnnouncementPage').then((m) => m.EditAnnouncementPage),
);

/**
 * Path and screen pairs, built once so that each component keeps its identity. Calling `lazyPage`
 * during a render would make a new component type each time, remounting the screen and registering
 * its loader again.
 */
const table: ReadonlyArray<readonly [string, React.ComponentType]> = [
  [routes.analysisEntry, AnalysisEntryPage],
  [routes.analysisCommentary, AnalysisCommentaryPage],
  [routes.addPool, AddPoolPage],
  [routes.register, RegisterPage],
  [routes.poolSummary, PoolSummaryPage],
  [routes.productCatalog, ProductDocCategoriesPage],
  [routes.productDocs, ProductDocsPage],
  [routes.announcementDetail, AnnouncementDetailPage],
  [routes.ticketDetail, TicketDetailPage],
  [routes.adminTickets, AdminTicketsPage],
  [routes.adminTicketDetail, AdminTicketDetailPage],
  [routes.staffAnnouncements, StaffAnnouncementsPage],
  [routes.addAnnouncement, AddAnnouncementPage],
  [routes.editAnnouncement, EditAnnouncementPage],
];

/** A pushed screen as the outlet gets it: with its own error boundary and the way back. */
export function routedScreen(element: ReactElement): ReactElement {
  return (
    <ScreenAddress>
      <ScreenBoundary back>{element}</ScreenBoundary>
    </ScreenAddress>
  );
}

/** The screen at the root, below every other one: no way back from it. */
export function rootScreen(element: ReactElement): ReactElement {
  return (
    <ScreenAddress>
      <ScreenBoundary back={false}>{element}</ScreenBoundary>
    </ScreenAddress>
  );
}

function screen(Screen: React.ComponentType): ReactElement {
  return routedScreen(<Screen />);
}

/**
 * Every route of the app; `except` leaves one path out, for a test to put its own screen there.
 * A screen answers at its path (an address opened directly) and at its path followed by one
 * segment, the address of each push (see `entryAddress`).
 */
export function appRouteElements(except?: string): ReactElement[] {
  const screens = table.filter(([path]) => path !== except);
  return [
    ...(except === routes.root
      ? []
      : [<Route key="/" path={routes.root} element={rootScreen(<AuthGate />)} />]),
    ...screens.map(([path, Screen]) => <Route key={path} path={path} element={screen(Screen)} />),
    ...table.map(([path, Screen]) => {
      const pattern = entryPattern(path);
      return <Route key={pattern} path={pattern} element={screen(Screen)} />;
    }),
  ];
}

export function AppRoutes() {
  // Once the first screen has been drawn, the other screens are fetched in the background,
  // the shell's code first (a sign-in opens it).
  useEffect(() => {
    let stop: (() => void) | null = null;
    const cancel = afterFirstScreen(() => (stop = preloadPages([preloadHomePage])));
    return () => {
      cancel();
      stop?.();
    };
  }, []);
  return (
    <>
      <IonRouterOutlet>{appRouteElements()}</IonRouterOutlet>
      <UpdateNotice />
    </>
  );
}
