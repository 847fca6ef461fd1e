// The pages opened after the first screen, as one lazy chunk. Each page in a chunk of its own
// made the builder split the code they share with start-up into dozens of small first files,
// and fetching those took longer than running the pages' code together does.
export * from './placeholder-pages/named-placeholder-page';
export * from '../accounts/register/register-account-page-module';
export * from '../accounts/reset-password/reset-password-page-module';
export * from '../accounts/require-verification/require-verification-page-module';
export * from '../accounts/change-email/change-email-page-module';
export * from '../accounts/profile/my-profile-page-module';
export * from '../pages/settings/about/about-page-module';
export * from '../pages/settings/attribution/attribution-page-module';
export * from '../pages/settings/legal/terms-of-service-page-module';
export * from '../pages/settings/legal/privacy-policy-page-module';
export * from '../permissions/intro/intro-page-module';
export * from '../permissions/pages/app-required/app-required-permissions-page-module';
export * from '../permissions/pages/feature-required/feature-required-permissions-page-module';
export * from '../requests/request-list-page/request-list-page-module';
export * from '../requests/request-status-guide-modal/request-status-guide-modal-module';
export * from '../requests/request-sent-modal/request-sent-modal-module';
export * from '../permissions/dkma/modal/dkma-modal-module';
export * from '../contacts/contact-list/contact-list-page-module';
export * from '../contacts/contact-details/contact-details-page-module';
export * from '../contacts/select-contacts/select-contacts-modal-page-module';
export * from '../contacts/associate-tullo-id/associate-tullo-id-page-module';
export * from '../emergency/emergency-details/emergency-details-page-module';
export * from './gates/require-app-update-page-module';
