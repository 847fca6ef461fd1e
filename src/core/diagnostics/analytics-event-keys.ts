/**
 * The analytics event names, by the property code uses. Payload values are texts, `count` a
 * number.
 */
export const AnalyticsEventKeys = Object.freeze({
  /** {startInBg: "true" | "false"}, once per start. */
  app_started: 'app_started',
  /** {method: sign-in provider id, tu_user: user id}, at every sign-in. */
  app_login: 'login',
  err_device_restart_in_idle: 'err_device_restart_in_idle',
  /** {uid, count}. */
  sessions_multiple_live: 'vc_sessions_multiple_live',
  /** {uid}. */
  sessions_load_history: 'vc_sessions_load_history',
  /** {uid}, before each send. */
  push_notification_sent: 'push_notification_sent',
  /** {settings: the settings page's name}. */
  settings_load: 'settings_load',
  /** {settings: as for settings_load}. */
  settings_save: 'settings_save',
  emergency_activated: 'emergency_activated',
  /** {source: "HubPage > contactsPanel" | "HubPage > contactInfoCard"}. */
  features_requestContactLocation: 'features_requestContactLocation',
  features_emergencyActivated: 'features_emergencyActivated',
  /** {source: the page name}. */
  features_startVCSession: 'features_startVCSession',
  features_createPlace: 'features_createPlace',
  features_createContactPlace: 'features_createContactPlace',
});
