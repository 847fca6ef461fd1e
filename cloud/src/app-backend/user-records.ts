import type { CloudPlugin } from '../cloud';

/**
 * Keeps `users/<uid>` for every account: written when the account is created, its `claims`
 * kept in step with the custom claims, removed with the account. Only the owner may read it;
 * clients never write it.
 */
export const userRecordsPlugin: CloudPlugin = (cloud) => {
  cloud.accounts.onChange(({ type, account }) => {
    const path = `users/${account.uid}`;
    if (type === 'created') {
      cloud.documents.set(path, {
        uid: account.uid,
        email: account.email,
        claims: account.customClaims,
        createdAt: { __timestamp: account.createdAt },
      });
    } else if (type === 'deleted') {
      cloud.documents.delete(path);
    } else if (cloud.documents.get(path).exists) {
      // A document a test removed on purpose stays removed.
      cloud.documents.update(path, { claims: account.customClaims });
    }
  });
  cloud.documentRules.allow(
    'users/{uid}',
    (ctx) => ctx.op === 'read' && ctx.auth.uid === ctx.params['uid'],
  );
};
