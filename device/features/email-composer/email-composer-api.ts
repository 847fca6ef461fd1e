import type { EmailComposer, EmailRecord } from './email-composer';

/** `simPhone.emailComposer`: the e-mails the app handed to the mail app. */
export interface EmailComposerApi {
  /** This launch's e-mails, oldest first; the open one has outcome 'pending'. */
  list(): EmailRecord[];
  /** Sends (true) or discards (false) the open e-mail. Throws when no composer is open. */
  answer(send: boolean): void;
}

export function emailComposerApi(composer: EmailComposer): EmailComposerApi {
  return {
    list: () => composer.records(),
    answer: (send) => {
      if (typeof send !== 'boolean') {
        throw new Error(`answer takes true (send) or false (discard), got ${typeof send}`);
      }
      composer.answer(send);
    },
  };
}
