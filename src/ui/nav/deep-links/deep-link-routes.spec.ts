/*
 * Runs sample paths through the deep link matcher with the app's real route table and compares the
 * route and arguments found.
 */
import { DeeplinksPlugin, type DeepLink } from '../../../native/deeplinks-plugin';
import { DeepLinkRoutes } from './deep-link-routes';

function routeOf(path: string) {
  const link: DeepLink = {
    url: '',
    scheme: 'https',
    host: 'h',
    path,
    queryString: '',
    fragment: '',
  };
  // Drops the echoed link so that each expected row names only the route and its arguments.
  const { $link: _link, ...rest } = DeeplinksPlugin.match(DeepLinkRoutes.table, link);
  return rest;
}

describe('DeepLinkRoutes', () => {
  // A trailing slash still matches. The last two rows match no pattern and give an empty object:
  // '/L/share-id/u1' lacks the second parameter its pattern needs.
  it.each([
    ['/L/live-sessions', { $route: 'VcSessionsLivePage', $args: {} }],
    ['/L/settings', { $route: 'SettingsPage', $args: {} }],
    ['/L/settings/', { $route: 'SettingsPage', $args: {} }],
    ['/L/associate/u1', { $route: 'AssociateTulloIdPage', $args: { tulloId: 'u1' } }],
    [
      '/L/associate/u1/c1',
      { $route: 'AssociateTulloIdPage', $args: { tulloId: 'u1', contactId: 'c1' } },
    ],
    [
      '/L/share-id/u1/c1',
      { $route: 'respondTulloIdRequest', $args: { requesterTulloId: 'u1', contactId: 'c1' } },
    ],
    ['/L/edit-contact/u1', { $route: 'editContactDetails', $args: { contactTulloId: 'u1' } }],
    [
      '/L/edit-contact/u1/editLRM',
      { $route: 'editContactDetails', $args: { contactTulloId: 'u1', action: 'editLRM' } },
    ],
    ['/L/unknown', {}],
    ['/L/share-id/u1', {}],
  ])('%s', (path, expected) => {
    expect(routeOf(path)).toEqual(expected);
  });
});
