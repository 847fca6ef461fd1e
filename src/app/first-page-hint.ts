import { Inject, Injectable } from '@angular/core';
import { WEB_STORAGE } from '../native/com.quillon.nativestorage/web-storage';
import { PageNames, type PageName } from '../ui/nav/page-names';

const KEY = 'startup.firstPageHint';

/**
 * The root page start-up chose last, kept in the web view so that the next start can fetch that
 * page's code while its start-up chain runs, and only that page's: fetching and running the
 * other one's would hold up the first page. Only a guess: the chain still chooses the page.
 */
@Injectable({ providedIn: 'root' })
export class FirstPageHint {
  constructor(@Inject(WEB_STORAGE) private readonly storage: Storage) {}

  /** The page the last run chose; the login page on a first run. */
  read(): PageName {
    try {
      const stored = this.storage.getItem(KEY);
      if (stored && Object.hasOwn(PageNames, stored)) return stored as PageName;
    } catch {
      // a web view without storage guesses like a first run
    }
    return PageNames.LoginPage;
  }

  write(pageName: PageName): void {
    try {
      if (this.storage.getItem(KEY) !== pageName) this.storage.setItem(KEY, pageName);
    } catch {
      // only a guess: the next start fetches the login page's code instead
    }
  }
}
