import type { PushMessagePayload } from './push-message-payload';

/** What a handler's native finish is given: the message's additionalData. */
export interface PushNativeData {
  additionalData: PushMessagePayload;
}

/** One push action's handler; it registers itself under its action id when created. */
export interface PushActionHandler {
  getId(): string;
  /** The screens' part, when the message is dispatched to the app. */
  execute(
    data: Record<string, unknown> | undefined,
    additionalData: PushMessagePayload,
  ): Promise<void>;
  /** After the native push handler has done its part of a message of this action. */
  onNativeFinish(nativeData: PushNativeData): Promise<void>;
}
