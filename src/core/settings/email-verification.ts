/** Verification e-mails sent to the user. */
export class EmailVerification {
  attempts = 0;
  /** Ms since the epoch of the last one; 0 = never. */
  lastSentTime = 0;
}
