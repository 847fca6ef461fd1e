import { RequestTypes } from '../request-types';

const NAMES: Record<string, string> = {
  [RequestTypes.contact.currLocation]: 'Location Request',
};

/** The name a request type is shown by. */
export const RequestTypeNames = {
  of(reqType: string): string {
    return NAMES[reqType] ?? 'Unknown';
  },
} as const;
