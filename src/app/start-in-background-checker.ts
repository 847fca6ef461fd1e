import { globalVar } from '../core/global-var';

const TAG = 'StartInBackgroundChecker';

/**
 * Tells whether the app was started in the background: the platform then pauses before it is
 * ready. Registered before the app module starts, so that no early pause is missed.
 */
export class StartInBackgroundChecker {
  static startChecker(): void {
    document.addEventListener('pause', StartInBackgroundChecker.setStartInBackground, false);
  }

  static readonly setStartInBackground = (): void => {
    globalVar.cdvStartInBackground = true;
    StartInBackgroundChecker.completeChecker('pauseEvent');
  };

  static completeChecker(caller: string): void {
    globalVar.isInBackground = globalVar.cdvStartInBackground === true;
    document.removeEventListener('pause', StartInBackgroundChecker.setStartInBackground, false);
    console.log(`${TAG}.completeChecker: Called by ${caller}`);
    console.log(`${TAG}.completeChecker: cdvStartInBackground [${globalVar.cdvStartInBackground}]`);
  }
}
