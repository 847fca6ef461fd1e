/** Where the server keeps requests and each user's views of them; the app reads only the views. */
export const RequestDbPaths = {
  requestsRoot: '/requests',
  views: {
    root: '/requests_view',
    sent: '/sent',
    received: '/received',
    partitionIndex: '/partitionIndex',
  },
} as const;

/** The user's list of sent or received views. */
export function requestViewsPath(list: 'sent' | 'received', uid: string): string {
  return `${RequestDbPaths.views.root}${RequestDbPaths.views[list]}/${uid}`;
}
