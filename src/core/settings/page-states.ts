/*
 * Nests each screen's state as a record of its own, so reading stored settings rebuilds its class,
 * methods included.
 */
import { StoredField } from '../records/stored-field';
import { HubPageState } from './hub-page-state';

/** The device-maker settings guide. */
export class DkmaModalState {
  isFirstVisit = true;
}

/** Remembered screen states. */
export class PageStates {
  @StoredField.record(() => HubPageState)
  HubPage = new HubPageState();
  @StoredField.record(() => DkmaModalState)
  DkmaModal = new DkmaModalState();
}
