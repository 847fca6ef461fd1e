/*
 * Builds the entries of the status guide by joining the app's list of status names with the
 * explanations kept here.
 */
import { RequestStatusInfo } from '../request-status-info';

/** One status as the status guide explains it. */
export interface RequestStatusGuideEntry {
  name: string;
  /** Paragraphs. */
  desc: string[];
}

/**
 * Keyed by status, with one string for each paragraph.
 */
const DESCRIPTIONS: Record<string, string[]> = {
  created: ['Your request has been successfully created.'],
  sent: [
    "The request has been successfully sent to your contact's inbox.",
    'Your contact will receive the request when their device is connected to the internet. It usually take less than a minute to sync with their device.',
  ],
  received: [
    'Your contact has received the request.',
    'You will need to wait for your contact to make a decision on your request.',
    'Some requests can have automated responses, in which case the response will be sent immediately.',
  ],
  declined: ['Your contact has declined your request.'],
  approved: [
    'You contact has approved your request.',
    'You will receive the result of your request when your device is connected to the internet.',
  ],
};

/** The described statuses, in the order a request goes through them. */
export const RequestStatusGuide = {
  entries(): RequestStatusGuideEntry[] {
    // Order and display names come from this list, not from `DESCRIPTIONS`. A listed status
    // without a description is left out, and a description whose status is not listed does not
    // appear, so a new status needs both.
    return RequestStatusInfo.getStatusDisplayNames()
      .filter(({ status }) => DESCRIPTIONS[status])
      .map(({ status, displayName }) => ({ name: displayName, desc: DESCRIPTIONS[status] }));
  },
} as const;
