/*
 * Tests how the view model turns the dialog's parameters into a state, a message and the offer to
 * retry. Failures are real `SendRequestError` objects, so their classification is tested along the
 * way.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '../../core/testing/recording-logger';
import { SendRequestError } from '../send-request-error';
import { RequestSentErrorState as S, RequestSentViewModel } from './request-sent-view-model';

/**
 * Without an argument the `code` key is left out altogether, which classifies as a client issue.
 */
const failure = (code?: string) =>
  new SendRequestError(
    code === undefined ? { message: 'x' } : { code, message: 'x' },
    new RecordingLogger(),
  );

describe('RequestSentViewModel', () => {
  // Invalid arguments are the one failure here that cannot be retried, since sending the same
  // again would not help an outdated app.
  it.each([
    ['no error', undefined, S.Unknown, true, 'Oops something went wrong. Please try again later.'],
    [
      'a client issue',
      failure(),
      S.ClientIssue,
      true,
      'An unexpected error occurred when sending your request. Please try again or check if there is an update for the app.',
    ],
    [
      'a server issue',
      failure('internal'),
      S.ServerIssue,
      true,
      'Sorry, we are currently having trouble on our end handling your request. Please try again later.',
    ],
    [
      'a connection issue',
      failure('connection'),
      S.ConnectionIssue,
      true,
      'Please check your internet connection and try again in a few minutes.',
    ],
    [
      'invalid arguments',
      failure('invalid-argument'),
      S.InvalidArgs,
      false,
      'You app version is incompatible with the back-end server. Please update to the newest version and try again.',
    ],
  ])('a failure with %s', (_, error, state, canRetry, message) => {
    const vm = new RequestSentViewModel(
      { isSuccess: false, receiverDisplayName: 'Bob', error },
      new RecordingLogger(),
    );
    // Compared as one array, so a mismatch shows all three values together.
    expect([vm.errorState, vm.canRetry, vm.errorMessage]).toEqual([state, canRetry, message]);
  });

  // A name of two spaces must count as none, just like an empty one.
  it.each([
    ['Bob', true],
    ['  ', false],
    ['', false],
  ])('a success for "%s" has a receiver name: %s', (name, has) => {
    const vm = new RequestSentViewModel(
      { isSuccess: true, receiverDisplayName: name },
      new RecordingLogger(),
    );
    expect(vm.errorState).toBe(S.Success);
    expect(vm.hasReceiverName).toBe(has);
    // A success has nothing to retry, whatever the name.
    expect(vm.canRetry).toBe(false);
  });
});
