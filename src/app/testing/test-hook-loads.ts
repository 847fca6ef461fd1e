// What the test hooks load when first asked, as one lazy chunk beside the pages' (see
// `later-pages.ts`): each in a chunk of its own split more code out of the first files.
export * from './ui-showcase-page';
export * from './map-test-page';
export * from './framework-test-page';
export * from '../../requests/contact-location-requester';
export * from '../../requests/current-location-provider';
export * from '../../contacts/select-contacts/select-contacts-helper';
