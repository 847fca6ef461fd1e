/*
 * Tests how opened links are matched against a path table, first through the `route` stream and
 * then by calling the static `match` directly. The stream test swaps the fake bridge's `stream`
 * for a Subject it feeds by hand. The tests share one table.
 */
import { Subject } from 'rxjs';
import { DeeplinksPlugin, type DeepLink, type DeepLinkRouteResult } from './deeplinks-plugin';
import { FakeNativeBridge } from './testing/fake-native-bridge';

function link(path: string): DeepLink {
  return {
    url: `https://example.test${path}`,
    scheme: 'https',
    host: 'example.test',
    path,
    queryString: '',
    fragment: '',
  };
}

/**
 * The two parameter patterns differ in length, so no path fits both: "/L/a/x" splits into four
 * segments, counting the empty one before the first slash, and "/L/a/x/y" into five.
 */
const table = {
  '/L/a/:id': 'one',
  '/L/a/:id/:extra': 'two',
  '/L/b': 'plain',
};

describe('DeeplinksPlugin', () => {
  it('listens through one native stream with its clear action and routes every link', () => {
    const links = new Subject<DeepLink>();
    const bridge = new FakeNativeBridge();
    const stream = vi.spyOn(bridge, 'stream').mockReturnValue(links);
    const results: DeepLinkRouteResult[] = [];

    new DeeplinksPlugin(bridge).route(table).subscribe((r) => results.push(r));
    // A Subject replays nothing, so links are sent only after the subscription exists.
    links.next(link('/L/a/x'));
    links.next(link('/L/nothing'));

    expect(stream).toHaveBeenCalledExactlyOnceWith('Deeplinks', 'onDeepLink', [], 'offDeepLink');
    expect(results).toEqual([
      { $route: 'one', $args: { id: 'x' }, $link: link('/L/a/x') },
      { $link: link('/L/nothing') },
    ]);
  });

  // Decoding comes after splitting, so "x%2Fy" stays one segment and gives the id "x/y".
  it.each([
    ['/L/b', 'plain', {}],
    ['/L/b/', 'plain', {}],
    ['/L/a/x/', 'one', { id: 'x' }],
    ['/L/a/x/y', 'two', { id: 'x', extra: 'y' }],
    ['/L/a/J%C3%BCrgen%20B', 'one', { id: 'Jürgen B' }],
    ['/L/a/x%2Fy', 'one', { id: 'x/y' }],
  ])('matches %s to %s with %j', (path, route, args) => {
    const result = DeeplinksPlugin.match(table, link(path));
    expect(result).toEqual({ $route: route, $args: args, $link: link(path) });
    expect(DeeplinksPlugin.isMatch(result)).toBe(true);
  });

  // "/L/a//y" has the length of the second pattern but fails on its empty id; "%E0%A4%A" is a
  // cut-off escape that cannot be decoded.
  it.each(['/L/a', '/L/a//y', '/L/a/%E0%A4%A', '/L/b/extra', '/l/b', 'L/b', '', '/L/a/x/y/z'])(
    'does not match %j',
    (path) => {
      const result = DeeplinksPlugin.match(table, link(path));
      expect(result).toEqual({ $link: link(path) });
      expect(DeeplinksPlugin.isMatch(result)).toBe(false);
    },
  );

  it('takes a record without a path as no match', () => {
    const odd = { url: 'x' } as DeepLink;
    expect(DeeplinksPlugin.match(table, odd)).toEqual({ $link: odd });
  });
});
