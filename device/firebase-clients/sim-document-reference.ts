/*
 * Binds one document path to the client that does the work and keeps no document data itself. A
 * write hands over two forms of one change: a mutation for the phone's own view and a wire record
 * for the cloud. Both have to describe the same change, or the phone would show something other
 * than what it sent.
 */
import type { DocumentData } from '../../cloud/src/protocol';
import { deleteMutation, setMutation, updateMutation } from './document-mutation';
import type { SimDocumentSnapshot } from './firestore-snapshots';
import type { FirestoreErrorCallback, SimFirestore } from './sim-firestore';

export class SimDocumentReference {
  constructor(
    private readonly db: SimFirestore,
    readonly path: string,
  ) {}

  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  get(): Promise<SimDocumentSnapshot> {
    return this.db.getDocument(this.path);
  }

  set(data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    // An omitted merge becomes false here, so the mutation and the wire record carry the same
    // flag.
    const merge = options?.merge ?? false;
    return this.db.write(this.path, setMutation(data, merge, this.db.clock()), {
      op: 'set',
      path: this.path,
      data,
      merge,
    });
  }

  update(fields: DocumentData): Promise<void> {
    return this.db.write(this.path, updateMutation(fields, this.db.clock()), {
      op: 'update',
      path: this.path,
      data: fields,
    });
  }

  delete(): Promise<void> {
    return this.db.write(this.path, deleteMutation, { op: 'delete', path: this.path });
  }

  onSnapshot(
    next: (snapshot: SimDocumentSnapshot) => void,
    error?: FirestoreErrorCallback,
  ): () => void {
    return this.db.listenDocument(this.path, next, error);
  }
}
