import { ActivateUsingPowerButtonFeature } from './catalogue/activate-using-power-button-feature';
import { ActivateUsingShakeFeature } from './catalogue/activate-using-shake-feature';
import { ApproveLocationRequestFeature } from './catalogue/approve-location-request-feature';
import { AutoLocationRequestFeature } from './catalogue/auto-location-request-feature';
import { CallEmergencyContactFeature } from './catalogue/call-emergency-contact-feature';
import { FollowMeFeature } from './catalogue/follow-me-feature';
import { Map_MyLocationFeature } from './catalogue/map-my-location-feature';
import { MyPlacesFeature } from './catalogue/my-places-feature';
import { RtsFeature } from './catalogue/rts-feature';
import { SendGpsFeature } from './catalogue/send-gps-feature';
import { ShowNotificationsFeature } from './catalogue/show-notifications-feature';
import { SmsEmergencyContactFeature } from './catalogue/sms-emergency-contact-feature';
import { StartRtsFeature } from './catalogue/start-rts-feature';

/** The app's thirteen features; each class carries its `id`. */
export const FEATURE_CLASSES = [
  RtsFeature,
  AutoLocationRequestFeature,
  MyPlacesFeature,
  FollowMeFeature,
  ActivateUsingPowerButtonFeature,
  ActivateUsingShakeFeature,
  SendGpsFeature,
  SmsEmergencyContactFeature,
  StartRtsFeature,
  CallEmergencyContactFeature,
  Map_MyLocationFeature,
  ApproveLocationRequestFeature,
  ShowNotificationsFeature,
] as const;
