/*
 * Builds the phone's push parts and joins them through callbacks. A push that arrives on the
 * socket goes to the messaging object, which records it, may put it in the tray and passes it to
 * the native handler. That handler gets the location, the work queue and the client details
 * through a small answers object. The bridge service, the panel section and the returned API all
 * work on the same messaging object, so they share one state.
 */
import { phoneFeature } from '../../phone-feature';
import { NativePushHandler } from './native-push-handler';
import type { NativeRequestAnswers } from './native-request-answers';
import { pushApi } from './push-api';
import { PushHandlerService } from './push-handler-service';
import { PushMessaging } from './push-messaging';
import { PushNotificationService } from './push-notification-service';
import { PushSection } from './push-section';
import { PushRefusedError, PushSocket } from './push-socket';

/**
 * Push messaging from the local cloud: the published push plugin, the maker's native push
 * handler, and the messages in the notification tray.
 */
export const pushFeature = phoneFeature({
  id: 'push',
  needs: [
    'phoneName',
    'state',
    'clock',
    'scheduler',
    'network',
    'cloudSession',
    'nativeStores',
    'notificationTray',
    'lifecycle',
    'functionQueue',
    'currentLocation',
    'profile',
  ],
  create({
    phoneName,
    state,
    clock,
    scheduler,
    network,
    cloudSession,
    nativeStores,
    notificationTray,
    lifecycle,
    functionQueue,
    currentLocation,
    profile,
  }) {
    // A rejected location request resolves to undefined, so the handler gets a value to test
    // instead of an error to catch.
    const answers: NativeRequestAnswers = {
      currentFix: () =>
        currentLocation
          .currentLocation({ enableHighAccuracy: true, timeout: 60000, maximumAge: 60000 })
          .then(
            (fix) => ({ lat: fix.latitude, lng: fix.longitude, time: fix.time }),
            () => undefined,
          ),
      enqueue: (name, data) => void functionQueue.enqueue(name, data, 35),
      clientInfo: () => ({
        appVersion: profile.appVersion,
        clientTime: clock.now(),
        deviceId: profile.uuid,
      }),
    };
    const nativeHandler = new NativePushHandler(
      nativeStores,
      () => cloudSession.uid,
      scheduler,
      answers,
    );
    const messaging = new PushMessaging(
      state.scope('push'),
      notificationTray,
      nativeHandler,
      () => clock.now(),
      () => !lifecycle.paused,
      phoneName,
    );
    // Only the leading "http" is replaced, so an http base gives ws and an https base gives wss.
    const socket: PushSocket = new PushSocket({
      url: `${cloudSession.baseUrl.replace(/^http/, 'ws')}/ws`,
      network,
      session: cloudSession,
      deviceId: () => messaging.deviceId,
      // Read when the device registers, because the app's first init may create the token long
      // after this socket is built.
      registrationToken: () => messaging.registrationToken,
      onPush: (push) => void messaging.receive(push),
      // Topics asked for while the cloud could not be reached, or dropped with a former user.
      onRegistered: (held) => {
        // A refused topic leaves the phone's list. After a lost connection it stays there and is
        // asked for again at the next registration.
        for (const topic of messaging.topics()) {
          if (held.includes(topic)) continue;
          socket.subscribe(topic).catch((error: unknown) => {
            if (error instanceof PushRefusedError) messaging.removeTopic(topic);
          });
        }
      },
    });
    return {
      services: [
        new PushNotificationService(messaging, socket),
        new PushHandlerService(nativeHandler),
      ],
      sections: [new PushSection(messaging)],
      api: pushApi(messaging),
      start: () => {
        // Registered on an earlier launch: messages come in before the app starts.
        if (messaging.registrationToken) socket.enable();
        return () => socket.close();
      },
      // The socket stays open here: messages still come in, and a tap waits for the next init
      // because the app's stream is dropped.
      appExited: () => {
        nativeHandler.reset();
        messaging.appGone();
      },
    };
  },
});
