import { afterEach } from 'vitest';
import { TopicChannel } from './core/broker/topic-channel';

// Broker channels are application-wide singletons: every test starts with fresh ones, whatever
// order the files and tests run in.
afterEach(() => TopicChannel.resetAll());
