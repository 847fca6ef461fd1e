/*
 * Formats each kind of credential inside an error detail and checks that the provider id stays
 * readable while the secrets do not appear.
 */
import { describe, expect, it } from 'vitest';
import { LogDetailFormatter } from '../diagnostics/log-detail-formatter';
import { EmailCredential, FacebookCredential, GoogleCredential } from './auth-credentials';

describe('credential records', () => {
  it.each([
    ['e-mail', new EmailCredential('ann@example.test', 'pw-secret-1'), 'password'],
    ['Facebook', new FacebookCredential('fb-secret-1'), 'facebook.com'],
    ['Google', new GoogleCredential('g-secret-1', 'g-secret-2'), 'google.com'],
  ])(
    'a %s credential in a logged error record shows its provider but no secret',
    (_, credential, provider) => {
      const text = LogDetailFormatter.format({ code: 'ERROR_X', request: credential });
      expect(text).toContain(provider);
      expect(text).not.toMatch(/secret/);
    },
  );
});
