/*
 * Answers the link in an account mail with an HTML page: a GET acts on the `mode` and `oobCode` of
 * the query, and a POST brings the new password from the form. `handle` gets a finished `Page`
 * from `open` or `resetPassword` before it writes anything, so an error thrown on the way leaves
 * no half-sent response. A `CloudError` from the e-mail actions becomes a 400 page through
 * `failure`; other errors go on to the caller. Nothing is kept between requests, as the code
 * travels in the URL each time.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { EmailActions } from '../auth/email-actions';
import { CloudError } from '../shared/cloud-error';
import { readText } from './http-router';

export const AUTH_ACTION_PATH = '/__/auth/action';

interface Page {
  status: number;
  title: string;
  /** Trusted markup; every outside text in it went through `escapeHtml`. */
  body: string;
}

/**
 * Without an `action` attribute the browser posts to the page's own URL, so `mode` and `oobCode`
 * are still in the query when the POST arrives.
 */
const PASSWORD_FORM =
  '<form method="post">' +
  '<label>New password <input type="password" name="newPassword" minlength="6" required ' +
  'autocomplete="new-password"></label> <button type="submit">Save</button></form>';

/**
 * The page a mail's link opens, for a person trying the app by hand: it verifies the address
 * (or moves the account to the new one), or asks for a new password and posts it back here.
 */
export class AuthActionPage {
  constructor(private readonly emailActions: EmailActions) {}

  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const mode = url.searchParams.get('mode');
    const oobCode = url.searchParams.get('oobCode');
    let page: Page;
    if (req.method === 'GET') {
      page = this.open(mode, oobCode);
    } else if (req.method === 'POST' && mode === 'resetPassword') {
      // A body without the field gives null, which is passed on for `confirmPasswordReset` to
      // judge.
      const newPassword = new URLSearchParams(await readText(req)).get('newPassword');
      page = await this.resetPassword(oobCode, newPassword);
    } else {
      // A POST with another mode, such as `verifyEmail`, ends here as well.
      res.writeHead(405, { Allow: 'GET, POST' }).end();
      return;
    }
    const html =
      '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<title>${escapeHtml(page.title)}</title></head>` +
      `<body><h1>${escapeHtml(page.title)}</h1>${page.body}</body></html>`;
    // The length is counted in bytes, not characters: an "é" in an address is one character but
    // two bytes, and too small a number would cut the page short.
    res.writeHead(page.status, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': Buffer.byteLength(html),
      'Cache-Control': 'no-store',
    });
    res.end(html);
  }

  private open(mode: string | null, oobCode: string | null): Page {
    switch (mode) {
      case 'verifyEmail':
        // The code is applied inside the callback so that a refusal is caught by `attempt` and
        // shown under the same title.
        return attempt('Verify your e-mail address', () => {
          const { email } = this.emailActions.applyActionCode(oobCode, 'verify-email');
          return `Your e-mail address ${escapeHtml(email ?? '')} is verified.`;
        });
      case 'verifyAndChangeEmail':
        return attempt('Change your e-mail address', () => {
          const { email } = this.emailActions.applyActionCode(oobCode, 'verify-and-change-email');
          return `Your account now uses the e-mail address ${escapeHtml(email ?? '')}.`;
        });
      case 'resetPassword':
        // The code is not looked at until the form is posted, so a bad one first shows up as an
        // error after saving.
        return { status: 200, title: 'Reset your password', body: PASSWORD_FORM };
      default:
        return { status: 400, title: 'Unknown action', body: '<p>This link is not valid.</p>' };
    }
  }

  private async resetPassword(oobCode: string | null, newPassword: string | null): Promise<Page> {
    const title = 'Reset your password';
    try {
      await this.emailActions.confirmPasswordReset(oobCode, newPassword);
      return { status: 200, title, body: '<p>Your password has been changed.</p>' };
    } catch (error) {
      if (!(error instanceof CloudError)) throw error;
      // A password the cloud refuses can be fixed here; a spent code cannot.
      const retry = error.code === 'auth/weak-password' || error.code === 'auth/missing-password';
      return { status: 400, title, body: failure(error) + (retry ? PASSWORD_FORM : '') };
    }
  }
}

/**
 * `action` has to be synchronous, as the rejection of a promise would pass this `catch` by. Its
 * result is inserted as markup, so callbacks escape outside text themselves.
 */
function attempt(title: string, action: () => string): Page {
  try {
    return { status: 200, title, body: `<p>${action()}</p>` };
  } catch (error) {
    if (!(error instanceof CloudError)) throw error;
    return { status: 400, title, body: failure(error) };
  }
}

function failure(error: CloudError): string {
  return `<p role="alert">${escapeHtml(error.message)} (${escapeHtml(error.code)})</p>`;
}

/**
 * `&` must be replaced first, or the ampersands of the other entities would be escaped again:
 * `a<b` would end as `a&amp;lt;b` instead of `a&lt;b`.
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
