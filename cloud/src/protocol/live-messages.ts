// Messages on the `/ws` socket: listeners, push registration and delivery. Types only.

import type { DocumentChange, DocumentQuery, DocumentSnapshot } from './documents';
import type { ErrorBody } from './errors';
import type { PushDelivery } from './push';
import type { TreeEventType, TreeQuery, TreeValue } from './tree';

interface Request {
  /** Echoed in the `reply`. */
  requestId?: string;
}

/** `idToken: null` signs the connection out. */
export interface AuthMessage extends Request {
  type: 'auth';
  idToken: string | null;
}

export interface ListenDocumentMessage extends Request {
  type: 'listen-document';
  listenerId: string;
  path: string;
}

export interface ListenQueryMessage extends Request {
  type: 'listen-query';
  listenerId: string;
  query: DocumentQuery;
}

export interface ListenTreeMessage extends Request {
  type: 'listen-tree';
  listenerId: string;
  path: string;
  event: TreeEventType;
  query?: TreeQuery;
}

export interface UnlistenMessage extends Request {
  type: 'unlisten';
  listenerId: string;
}

export interface PushRegisterMessage extends Request {
  type: 'push-register';
  deviceId: string;
  registrationToken: string;
}

export interface PushSubscribeMessage extends Request {
  type: 'push-subscribe';
  topic: string;
}

export interface PushUnsubscribeMessage extends Request {
  type: 'push-unsubscribe';
  topic: string;
}

export type ClientMessage =
  | AuthMessage
  | ListenDocumentMessage
  | ListenQueryMessage
  | ListenTreeMessage
  | UnlistenMessage
  | PushRegisterMessage
  | PushSubscribeMessage
  | PushUnsubscribeMessage;

export interface AuthResult {
  uid: string | null;
}

export interface PushRegisterResult {
  deviceId: string;
  topics: string[];
}

export interface PushTopicsResult {
  topics: string[];
}

/** Exactly one per client message. */
export type ReplyMessage =
  | { type: 'reply'; requestId?: string; result: unknown }
  | { type: 'reply'; requestId?: string; error: ErrorBody };

export interface DocumentSnapshotMessage {
  type: 'document-snapshot';
  listenerId: string;
  document: DocumentSnapshot;
}

export interface QuerySnapshotMessage {
  type: 'query-snapshot';
  listenerId: string;
  documents: DocumentSnapshot[];
  changes: DocumentChange[];
}

export interface TreeEventMessage {
  type: 'tree-event';
  listenerId: string;
  event: TreeEventType;
  /** Child key for child events; last path segment (null at the root) for `value`. */
  key: string | null;
  /** For `child_removed` the value the child had. */
  value: TreeValue;
  /** Key of the sibling before this child in the query order; child_added/child_changed only. */
  previousKey?: string | null;
}

/** A listener was cancelled by the cloud; no more events follow for it. */
export interface ListenErrorMessage {
  type: 'listen-error';
  listenerId: string;
  error: ErrorBody;
}

export interface PushDeliveryMessage {
  type: 'push';
  push: PushDelivery;
}

export type ServerMessage =
  | ReplyMessage
  | DocumentSnapshotMessage
  | QuerySnapshotMessage
  | TreeEventMessage
  | ListenErrorMessage
  | PushDeliveryMessage;
