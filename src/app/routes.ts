// Every route path of the app in one place; screens never spell a path by hand.

export const routes = {
  /** The authentication gate: sign-in screen or the home shell. */
  root: '/',
  analysisEntry: '/analysis_entry',
  analysisCommentary: '/analysis_commentary',
  addPool: '/add_pool',
  register: '/register',
  poolSummary: '/pool_summary',
  productCatalog: '/catalog',
  productDocs: '/product_docs',
  announcementDetail: '/announcement',
  ticketDetail: '/ticket',
  adminTickets: '/staff/tickets',
  adminTicketDetail: '/staff/ticket',
  staffAnnouncements: '/staff/announcements',
  addAnnouncement: '/staff/announcements/add',
  editAnnouncement: '/staff/announcements/edit',
} as const;

export type RoutePath = (typeof routes)[keyof typeof routes];
