import { AccountStore, type SessionState } from './auth/account-store';
import { IdentityProviders } from './auth/identity-providers';
import { TokenSigner } from './auth/token-signer';
import { DocumentStore } from './documents/document-store';
import { FunctionRegistry, type FunctionHandler } from './functions/function-registry';
import type { CallerIdentity, IdTokenClaims } from './protocol/id-token';
import type { PushMessage, PushRecord } from './protocol/push';
import { PushService } from './push/push-service';
import { RemoteConfig } from './remote-config/remote-config';
import { AccessRules, type DocumentRuleContext, type TreeRuleContext } from './rules/access-rules';
import { GuardedDocumentStore } from './rules/guarded-document-store';
import { GuardedTreeStore } from './rules/guarded-tree-store';
import { CloudError } from './shared/cloud-error';
import { StaticSite } from './site/static-site';
import { TreeStore } from './tree/tree-store';

export interface CloudConfig {
  projectId: string;
  /** Token signing secret; random per process when absent. */
  signingKey?: string;
  idTokenLifetimeSeconds: number;
  now: () => number;
  siteDir: string;
  staticDirs: string[];
  /** Where crashes of handlers go; never handed secrets. */
  report: (message: string, error?: unknown) => void;
}

const SESSION_ENDED: Record<Exclude<SessionState, 'active'>, string> = {
  revoked: 'The session was revoked; sign in again.',
  disabled: 'The account is disabled.',
  deleted: 'The account was deleted.',
};

/** Sets up rules and functions at start-up; app code adds its own plugins. */
export type CloudPlugin = (cloud: Cloud) => void;

/** Runs with admin rights: `cloud` reaches every store and push without access rules. */
export type CallableHandler = FunctionHandler<Cloud>;

/**
 * Every service of the local cloud. The plain stores act with admin rights (for function
 * handlers, the control API and tests); `clientDocuments` and `clientTree` apply the rules.
 */
export class Cloud {
  readonly now: () => number;
  readonly identityProviders: IdentityProviders;
  readonly accounts: AccountStore;
  readonly documents: DocumentStore;
  readonly tree: TreeStore;
  readonly documentRules = new AccessRules<DocumentRuleContext>(false);
  readonly treeRules = new AccessRules<TreeRuleContext>(true);
  readonly clientDocuments: GuardedDocumentStore;
  readonly clientTree: GuardedTreeStore;
  readonly functions: FunctionRegistry<Cloud>;
  readonly push: PushService;
  readonly remoteConfig = new RemoteConfig();
  readonly site: StaticSite;
  private readonly resetHooks = new Set<() => void>();

  constructor(readonly config: CloudConfig) {
    this.now = config.now;
    const signer = new TokenSigner({
      projectId: config.projectId,
      secret: config.signingKey,
      lifetimeSeconds: config.idTokenLifetimeSeconds,
      now: config.now,
    });
    this.identityProviders = new IdentityProviders(config.now);
    this.accounts = new AccountStore(signer, config.now, this.identityProviders);
    this.documents = new DocumentStore(config.now);
    this.tree = new TreeStore(config.now);
    this.clientDocuments = new GuardedDocumentStore(this.documents, this.documentRules);
    this.clientTree = new GuardedTreeStore(this.tree, this.treeRules);
    this.functions = new FunctionRegistry<Cloud>(this, config.now, (name, error) =>
      config.report(`function "${name}" crashed`, error),
    );
    this.push = new PushService(config.now);
    this.accounts.onChange(({ type, account }) => {
      if (type === 'deleted') this.push.releaseAll(account.uid);
    });
    this.site = new StaticSite(config.siteDir, config.staticDirs);
  }

  registerFunction(name: string, handler: CallableHandler): () => void {
    return this.functions.register(name, handler);
  }

  sendToTopic(topic: string, message: PushMessage, onDelivered?: () => void): PushRecord {
    return this.push.sendToTopic(topic, message, onDelivered);
  }

  /** The verified caller behind an ID token, or `unauthenticated`. */
  async identify(idToken: string | null | undefined): Promise<CallerIdentity> {
    if (!idToken) throw new CloudError('unauthenticated', 'An ID token is required.');
    const verification = await this.accounts.verifyIdToken(idToken);
    if (!verification.ok) {
      throw new CloudError(
        'unauthenticated',
        verification.reason === 'expired'
          ? 'The ID token has expired.'
          : 'The ID token is invalid.',
      );
    }
    const refusal = this.sessionRefusal(verification.claims);
    if (refusal) throw refusal;
    return { uid: verification.claims.sub, token: verification.claims };
  }

  /** Why a verified token no longer counts (revoked, account disabled or deleted), if it does not. */
  sessionRefusal(claims: IdTokenClaims): CloudError | undefined {
    const state = this.accounts.sessionState(claims);
    return state === 'active' ? undefined : new CloudError('unauthenticated', SESSION_ENDED[state]);
  }

  /** Runs on every reset, e.g. to drop live connections. */
  onReset(hook: () => void): () => void {
    this.resetHooks.add(hook);
    return () => this.resetHooks.delete(hook);
  }

  /** Back to an empty cloud. Rules and registered functions stay: they are code, not data. */
  reset(): void {
    for (const hook of this.resetHooks) hook();
    this.accounts.reset();
    this.identityProviders.reset();
    this.documents.reset();
    this.tree.reset();
    this.functions.reset();
    this.push.reset();
    this.remoteConfig.reset();
    this.site.reset();
  }
}
