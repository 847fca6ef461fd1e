import type { AppUser } from '../core/auth/app-user';
import { needsEmailVerification } from '../core/auth/needs-email-verification';
import type { DataProvider } from '../core/storage/data-provider';
import { PageNames, type PageName } from '../ui/nav/page-names';

/** Which page a (signed-in) user starts on. */
export class RootPage {
  static getRootPage(user: AppUser | null | undefined, dataProvider: DataProvider): PageName {
    if (!user) return PageNames.LoginPage;
    // Only e-mail accounts are asked to verify; a user without a known provider is not.
    if (needsEmailVerification(user)) return PageNames.RequireVerificationPage;
    if (dataProvider.SystemSettings.PageHints.AppIntro) return PageNames.IntroPage;
    return PageNames.HubPage;
  }
}
