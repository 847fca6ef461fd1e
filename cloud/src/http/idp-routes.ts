import type { Cloud } from '../cloud';
import type { IdpAuthorizeRequest, IdpAuthorizeResponse } from '../protocol/idp';
import type { HttpRouter } from './http-router';

/** What the phone's Google and Facebook sign-in plugins call under `/idp`. */
export function addIdpRoutes(router: HttpRouter, cloud: Cloud): void {
  router.add(
    'POST',
    '/idp/:providerId/authorize',
    async ({ params, body }): Promise<IdpAuthorizeResponse> =>
      cloud.identityProviders.authorize(
        params['providerId'],
        (await body()) as unknown as IdpAuthorizeRequest,
      ),
  );
}
