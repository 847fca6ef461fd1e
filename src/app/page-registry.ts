import type { Type } from '@angular/core';
import { PageNames, type PageName } from '../ui/nav/page-names';

export interface PageRegistryBadge {
  text: string;
  color: string;
}

/** A root page: the side menu and the start-up's root-page choice are built from these. */
export interface PageRegistryEntry {
  title: string;
  /** The page name. */
  component: string;
  iconName: string;
  isNavMenuItem: boolean;
  /** Element id the guided tour points at. */
  id?: string;
  badge?: PageRegistryBadge;
}

/** Loads a page class; the class may implement any of the lifecycle hooks. */
export type PageLoader = () => Promise<Type<unknown>>;

// Names whose pages are not written yet show a page that tells its name.
const placeholder: PageLoader = () => import('./later-pages').then((m) => m.NamedPlaceholderPage);

/**
 * How each page name is loaded; pages stay out of the first bundle. The two usual first pages
 * come on their own, every other page with the rest (`later-pages.ts`).
 */
const PAGE_LOADERS: Record<PageName, PageLoader> = {
  ...(Object.fromEntries(Object.values(PageNames).map((name) => [name, placeholder])) as Record<
    PageName,
    PageLoader
  >),
  [PageNames.HubPage]: () => import('../pages/hub/hub-page').then((m) => m.HubPage),
  [PageNames.LoginPage]: () =>
    import('../accounts/login/login-page-module').then((m) => m.LoginPageModule.page),
  [PageNames.RegisterAccountPage]: () =>
    import('./later-pages').then((m) => m.RegisterAccountPageModule.page),
  [PageNames.ResetPasswordPage]: () =>
    import('./later-pages').then((m) => m.ResetPasswordPageModule.page),
  [PageNames.RequireVerificationPage]: () =>
    import('./later-pages').then((m) => m.RequireVerificationPageModule.page),
  [PageNames.ChangeEmailPage]: () =>
    import('./later-pages').then((m) => m.ChangeEmailPageModule.page),
  [PageNames.MyProfilePage]: () => import('./later-pages').then((m) => m.MyProfilePageModule.page),
  [PageNames.AboutPage]: () => import('./later-pages').then((m) => m.AboutPageModule.page),
  [PageNames.AttributionPage]: () =>
    import('./later-pages').then((m) => m.AttributionPageModule.page),
  [PageNames.TermsOfServicePage]: () =>
    import('./later-pages').then((m) => m.TermsOfServicePageModule.page),
  [PageNames.PrivacyPolicyPage]: () =>
    import('./later-pages').then((m) => m.PrivacyPolicyPageModule.page),
  [PageNames.IntroPage]: () => import('./later-pages').then((m) => m.IntroPageModule.page),
  [PageNames.AppRequiredPermissionsPage]: () =>
    import('./later-pages').then((m) => m.AppRequiredPermissionsPageModule.page),
  [PageNames.FeatureRequiredPermissionsPage]: () =>
    import('./later-pages').then((m) => m.FeatureRequiredPermissionsPageModule.page),
  [PageNames.RequestListPage]: () =>
    import('./later-pages').then((m) => m.RequestListPageModule.page),
  [PageNames.RequestStatusGuideModal]: () =>
    import('./later-pages').then((m) => m.RequestStatusGuideModalModule.page),
  [PageNames.RequestSentModal]: () =>
    import('./later-pages').then((m) => m.RequestSentModalModule.page),
  [PageNames.DkmaModal]: () => import('./later-pages').then((m) => m.DkmaModalModule.page),
  [PageNames.ContactListPage]: () =>
    import('./later-pages').then((m) => m.ContactListPageModule.page),
  [PageNames.ContactDetailsPage]: () =>
    import('./later-pages').then((m) => m.ContactDetailsPageModule.page),
  [PageNames.SelectContactsModalPage]: () =>
    import('./later-pages').then((m) => m.SelectContactsModalPageModule.page),
  [PageNames.AssociateTulloIdPage]: () =>
    import('./later-pages').then((m) => m.AssociateTulloIdPageModule.page),
  [PageNames.EmergencyDetailsPage]: () =>
    import('./later-pages').then((m) => m.EmergencyDetailsPageModule.page),
  [PageNames.RequireAppUpdatePage]: () =>
    import('./later-pages').then((m) => m.RequireAppUpdatePageModule.page),
};

export class PageRegistry {
  private static created?: PageRegistry;

  static get instance(): PageRegistry {
    return (PageRegistry.created ??= new PageRegistry());
  }

  readonly pages: readonly PageRegistryEntry[] = [
    { title: 'Login', component: PageNames.LoginPage, iconName: 'log-in', isNavMenuItem: false },
    {
      title: 'Welcome',
      component: PageNames.IntroPage,
      iconName: 'information-circle',
      isNavMenuItem: false,
    },
    {
      title: 'Account Verification',
      component: PageNames.RequireVerificationPage,
      iconName: 'md-checkmark-circle-outline',
      isNavMenuItem: false,
    },
    { title: 'Hub', component: PageNames.HubPage, iconName: 'home', isNavMenuItem: true },
    {
      title: 'Requests',
      component: PageNames.RequestListPage,
      iconName: 'at',
      isNavMenuItem: true,
    },
    {
      title: 'Places',
      component: PageNames.ViewPlacesPage,
      iconName: 'custom-places',
      isNavMenuItem: true,
      id: 'places-menu-item',
      badge: { text: 'Beta', color: 'tertiary' },
    },
    {
      title: 'Live Sessions',
      component: PageNames.VcSessionsLivePage,
      iconName: 'custom-rts',
      isNavMenuItem: true,
    },
    {
      title: 'History',
      component: PageNames.VcSessionsHistoryPage,
      iconName: 'custom-history',
      isNavMenuItem: true,
    },
    {
      title: 'Settings',
      component: PageNames.SettingsPage,
      iconName: 'settings',
      isNavMenuItem: true,
      id: 'settings-menu-item',
    },
  ];

  readonly navMenuItems: readonly PageRegistryEntry[] = this.pages.filter((p) => p.isNavMenuItem);

  private readonly loaders = new Map<string, PageLoader>(Object.entries(PAGE_LOADERS));

  private constructor() {
    // One registry: use `instance`.
  }

  /** The first entry for the page name; absent when the page is not a registered root page. */
  getByComponent(pageName: string): PageRegistryEntry | undefined {
    return this.pages.find((p) => p.component === pageName);
  }

  /** Loads the page class for a page name; fails for a name without a page. */
  async loadPage(pageName: string): Promise<Type<unknown>> {
    const loader = this.loaders.get(pageName);
    if (!loader) throw new Error(`No page named ${pageName}`);
    return loader();
  }

  /** Points a page name at its page; tests and pages written later use it. */
  setLoader(pageName: string, loader: PageLoader): void {
    this.loaders.set(pageName, loader);
  }

  /** Whether a page name can be opened. */
  hasPage(pageName: string): boolean {
    return this.loaders.has(pageName);
  }
}
