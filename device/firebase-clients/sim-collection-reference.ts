import type { DocumentData } from '../../cloud/src/protocol';
import { randomDocumentId } from './random-id';
import type { SimDocumentReference } from './sim-document-reference';
import type { SimFirestore } from './sim-firestore';
import { SimQuery } from './sim-query';

export class SimCollectionReference extends SimQuery {
  constructor(
    db: SimFirestore,
    readonly path: string,
  ) {
    super(db, { collection: path });
  }

  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  doc(id: string = randomDocumentId()): SimDocumentReference {
    return this.db.doc(`${this.path}/${id}`);
  }

  /** The id is made on the phone, as the SDK does, so the write can show before it is stored. */
  async add(data: DocumentData): Promise<SimDocumentReference> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}
