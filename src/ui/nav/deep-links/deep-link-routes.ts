import { PageNames } from '../page-names';

/** Ids of the route processors that deep links run instead of opening a page. */
export type DeepLinkRouteId = 'respondTulloIdRequest' | 'editContactDetails';

/** The links under "/L/" the app understands, and where each one leads. */
export class DeepLinkRoutes {
  static readonly respondTulloIdRequest: DeepLinkRouteId = 'respondTulloIdRequest';
  static readonly editContactDetails: DeepLinkRouteId = 'editContactDetails';

  /** Path pattern to target: a page name, or the id of a route processor. */
  static readonly table: Readonly<Record<string, string>> = {
    '/L/live-sessions': PageNames.VcSessionsLivePage,
    '/L/associate/:tulloId': PageNames.AssociateTulloIdPage,
    '/L/associate/:tulloId/:contactId': PageNames.AssociateTulloIdPage,
    '/L/share-id/:requesterTulloId/:contactId': DeepLinkRoutes.respondTulloIdRequest,
    '/L/edit-contact/:contactTulloId': DeepLinkRoutes.editContactDetails,
    '/L/edit-contact/:contactTulloId/:action': DeepLinkRoutes.editContactDetails,
    '/L/settings': PageNames.SettingsPage,
  };
}
