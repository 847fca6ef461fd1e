// Wire types of the local cloud, shared with browser-side clients.
// Types only: everything here must stay importable from the web view.

export type * from './accounts';
export type * from './control';
export type * from './documents';
export type * from './errors';
export type * from './functions';
export type * from './id-token';
export type * from './idp';
export type * from './live-messages';
export type * from './mails';
export type * from './push';
export type * from './remote-config-values';
export type * from './tree';
