import type { CallerIdentity } from '../protocol/id-token';
import type { PushDelivery, PushMessage, PushRecord } from '../protocol/push';
import { CloudError } from '../shared/cloud-error';
import { isPlainObject } from '../shared/plain-object';
import { randomId } from '../shared/random-id';
import { RecordLog } from '../shared/record-log';

interface Device {
  /** The account that registered the id; nobody else may until it signs out there. */
  owner: string;
  registrationToken: string;
  topics: Set<string>;
  /** Pushes waiting for the device to come back. */
  queue: PushDelivery[];
  deliver: ((push: PushDelivery) => void) | undefined;
}

export interface DeviceConnection {
  topics: string[];
  disconnect(): void;
}

const TOPIC = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

/**
 * Topic messaging like FCM: subscriptions belong to the device id and outlive its connection.
 * A device id is bound to the account that registered it, so no one else can take over its
 * pushes or see its topics.
 */
export class PushService {
  readonly pushes = new RecordLog<PushRecord>();
  private devices = new Map<string, Device>();
  /** Called once, when the first device gets the message. */
  private readonly deliveryHooks = new Map<string, () => void>();

  constructor(private readonly now: () => number) {}

  /** Attaches a live connection and hands it whatever was queued meanwhile. */
  connect(
    deviceId: string,
    registrationToken: string,
    owner: string,
    deliver: (push: PushDelivery) => void,
  ): DeviceConnection {
    if (
      typeof deviceId !== 'string' ||
      !deviceId ||
      typeof registrationToken !== 'string' ||
      !registrationToken
    ) {
      throw new CloudError('invalid-argument', 'deviceId and registrationToken are required.');
    }
    let device = this.devices.get(deviceId);
    if (device && device.owner !== owner) {
      throw new CloudError('permission-denied', 'This device id is registered to another account.');
    }
    if (!device) {
      device = { owner, registrationToken, topics: new Set(), queue: [], deliver: undefined };
      this.devices.set(deviceId, device);
    }
    device.registrationToken = registrationToken;
    device.deliver = deliver;
    const queued = device.queue;
    device.queue = [];
    for (const push of queued) {
      deliver(push);
      this.delivered(push.messageId);
    }
    const current = device;
    return {
      topics: [...device.topics],
      disconnect: () => {
        if (current.deliver === deliver) current.deliver = undefined;
      },
    };
  }

  /** A phone may only listen to its own user's direct messages. */
  maySubscribe(auth: CallerIdentity, topic: string): boolean {
    return topic === `direct-message-${auth.uid}`;
  }

  subscribe(deviceId: string, topic: string, auth: CallerIdentity | undefined): string[] {
    const device = this.requireDevice(deviceId);
    checkTopic(topic);
    if (!auth) throw new CloudError('unauthenticated', 'Sign in before subscribing to topics.');
    if (!this.maySubscribe(auth, topic)) {
      throw new CloudError('permission-denied', `This device may not subscribe to "${topic}".`);
    }
    device.topics.add(topic);
    return [...device.topics];
  }

  unsubscribe(deviceId: string, topic: string): string[] {
    const device = this.requireDevice(deviceId);
    device.topics.delete(topic);
    return [...device.topics];
  }

  /** The owner signed out on the device: the id is free again, with nothing of theirs left. */
  release(deviceId: string, owner: string): void {
    if (this.devices.get(deviceId)?.owner === owner) this.devices.delete(deviceId);
  }

  /** The account is gone: so are its devices. */
  releaseAll(owner: string): void {
    for (const [deviceId, device] of this.devices) {
      if (device.owner === owner) this.devices.delete(deviceId);
    }
  }

  topicsOf(deviceId: string): string[] {
    return [...(this.devices.get(deviceId)?.topics ?? [])];
  }

  /** `onDelivered` runs once, when the first subscribed device is handed the message. */
  sendToTopic(topic: string, message: PushMessage, onDelivered?: () => void): PushRecord {
    checkTopic(topic);
    checkMessage(message);
    const record: PushRecord = {
      messageId: randomId(),
      topic,
      message: structuredClone(message),
      sentAt: this.now(),
      recipients: [],
    };
    const delivery: PushDelivery = {
      messageId: record.messageId,
      topic,
      sentAt: record.sentAt,
      ...structuredClone(message),
    };
    if (onDelivered) this.deliveryHooks.set(record.messageId, onDelivered);
    const saved = this.pushes.add(record);
    for (const [deviceId, device] of this.devices) {
      if (!device.topics.has(topic)) continue;
      record.recipients.push(deviceId);
      if (device.deliver) {
        device.deliver(structuredClone(delivery));
        this.delivered(record.messageId);
      } else device.queue.push(structuredClone(delivery));
    }
    return saved;
  }

  reset(): void {
    this.devices.clear();
    this.deliveryHooks.clear();
    this.pushes.clear();
  }

  private delivered(messageId: string): void {
    const hook = this.deliveryHooks.get(messageId);
    if (!hook) return;
    this.deliveryHooks.delete(messageId);
    hook();
  }

  private requireDevice(deviceId: string): Device {
    const device = this.devices.get(deviceId);
    if (!device) throw new CloudError('failed-precondition', 'Register the device first.');
    return device;
  }
}

export function isTopicName(topic: unknown): topic is string {
  return typeof topic === 'string' && TOPIC.test(topic);
}

function checkTopic(topic: unknown): void {
  if (!isTopicName(topic)) {
    throw new CloudError('invalid-argument', `Invalid topic name "${String(topic)}".`);
  }
}

function checkMessage(message: unknown): void {
  if (!isPlainObject(message))
    throw new CloudError('invalid-argument', 'A push message must be an object.');
  const { notification, data } = message as PushMessage;
  if (notification !== undefined) {
    const fields = isPlainObject(notification) ? Object.values(notification) : [null];
    if (fields.some((field) => typeof field !== 'string')) {
      throw new CloudError('invalid-argument', 'notification takes string title and body.');
    }
  }
  if (data !== undefined) {
    if (!isPlainObject(data) || Object.values(data).some((value) => typeof value !== 'string')) {
      throw new CloudError('invalid-argument', 'Push data values must be strings.');
    }
  }
}
