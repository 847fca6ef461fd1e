/**
 * Page names used across the app to open pages without importing them. Each text equals the
 * page's class name and is given explicitly: class names are minified in production.
 */
export const PageNames = {
  LoginPage: 'LoginPage',
  RequireVerificationPage: 'RequireVerificationPage',
  IntroPage: 'IntroPage',
  HubPage: 'HubPage',
  ContactListPage: 'ContactListPage',
  ContactDetailsPage: 'ContactDetailsPage',
  AssociateTulloIdPage: 'AssociateTulloIdPage',
  RequestListPage: 'RequestListPage',
  ViewPlacesPage: 'ViewPlacesPage',
  FindPlacePage: 'FindPlacePage',
  VcSessionsLivePage: 'VcSessionsLivePage',
  VcSessionsHistoryPage: 'VcSessionsHistoryPage',
  SettingsPage: 'SettingsPage',
  VcSessionViewerPage: 'VcSessionViewerPage',
  CreateSessionPage: 'CreateSessionPage',
  EditSessionPage: 'EditSessionPage',
  EmergencyDetailsPage: 'EmergencyDetailsPage',
  MyProfilePage: 'MyProfilePage',
  RequestSentModal: 'RequestSentModal',
  RequestStatusGuideModal: 'RequestStatusGuideModal',
  SelectContactsModalPage: 'SelectContactsModalPage',
  AppRequiredPermissionsPage: 'AppRequiredPermissionsPage',
  FeatureRequiredPermissionsPage: 'FeatureRequiredPermissionsPage',
  DkmaModal: 'DkmaModal',
  RequireAppUpdatePage: 'RequireAppUpdatePage',
  RegisterAccountPage: 'RegisterAccountPage',
  ResetPasswordPage: 'ResetPasswordPage',
  ChangeEmailPage: 'ChangeEmailPage',
  AboutPage: 'AboutPage',
  AttributionPage: 'AttributionPage',
  TermsOfServicePage: 'TermsOfServicePage',
  PrivacyPolicyPage: 'PrivacyPolicyPage',
} as const;

export type PageName = (typeof PageNames)[keyof typeof PageNames];

/** Navigation data of the main screen when it is made root. */
export interface HubPageParams {
  action?: 'showPersonLocation' | 'showGuides';
  /** For "showPersonLocation": the contact's `tulloId`. */
  data?: string;
}

/** The result of the feature permissions modal. */
export enum RequiredPermissionsDismissMethod {
  Cancel = 0,
  GrantedPermissions = 1,
}
