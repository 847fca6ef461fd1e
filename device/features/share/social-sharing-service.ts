/*
 * Turns the sharing actions of the bridge into requests on the share sheet. Each action reads its
 * arguments, takes a deferred reply from the call and gives the sheet a callback that settles it,
 * so the app hears back only once the share is answered or replaced by a newer one.
 */
import type { BridgeCall } from '../../bridge/bridge-call';
import { BridgeError } from '../../bridge/bridge-error';
import { NativeService } from '../../bridge/native-service';
import { ShareSheet } from './share-sheet';

/** The sharing plugin: Android's share sheet, and the SMS composer addressed to a number. */
export class SocialSharingService implements NativeService {
  readonly name = 'SocialSharing';
  readonly actions = {
    shareWithOptions: (call: BridgeCall): void => {
      const options = call.args[0];
      if (typeof options !== 'object' || options === null || Array.isArray(options)) {
        throw new BridgeError('SocialSharing.shareWithOptions: args[0] must be an options record');
      }
      const { message, subject, chooserTitle, url } = options as Record<string, unknown>;
      const reply = call.later();
      // The link goes along with the text, as the share intent carries both in one extra.
      const text = [optionalText(message), optionalText(url)].filter(Boolean).join(' ');
      // Message 'Hi' with url 'u' gives 'Hi u'. An absent or empty part is filtered out and leaves
      // no stray space; with neither, the text is ''.
      this.sheet.show(
        {
          kind: 'sheet',
          message: text,
          subject: optionalText(subject),
          chooserTitle: optionalText(chooserTitle),
          phoneNumbers: null,
        },
        (app) => reply.success({ completed: app !== null, app: app ?? '' }),
      );
    },
    shareViaSMS: (call: BridgeCall): void => {
      // Accepts a plain string or a record with a message. Other values, null included, lead to an
      // empty message instead of an error.
      const first = call.args[0];
      const message =
        typeof first === 'string' ? first : optionalText((first as { message?: unknown })?.message);
      const reply = call.later();
      this.sheet.show(
        {
          kind: 'sms',
          message: message ?? '',
          subject: null,
          chooserTitle: null,
          phoneNumbers: call.string(1, ''),
        },
        (sent) => (sent === null ? reply.error('cancelled') : reply.success(true)),
      );
    },
  };

  constructor(private readonly sheet: ShareSheet) {}
}

/**
 * Treats '' and non-strings alike as absent, so an empty chooser title falls back to the view's
 * default heading.
 */
function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
