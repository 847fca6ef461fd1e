import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app-config';
import { AppRootComponent } from './app/app-root-component';
import { StartInBackgroundChecker } from './app/start-in-background-checker';
import { markStartup } from './core/diagnostics/startup-mark';

// The bundle and its static chunks have run by now.
markStartup('main-evaluated');
// Before anything else, so that a pause of a launch in the background is not missed.
StartInBackgroundChecker.startChecker();
bootstrapApplication(AppRootComponent, appConfig).then(
  () => markStartup('angular-bootstrapped'),
  (err) => console.error(err),
);
