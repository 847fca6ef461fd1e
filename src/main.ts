import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app-config';
import { AppRootComponent } from './app/app-root-component';
import { StartInBackgroundChecker } from './app/start-in-background-checker';

// Before anything else, so that a pause of a launch in the background is not missed.
StartInBackgroundChecker.startChecker();
bootstrapApplication(AppRootComponent, appConfig).catch((err) => console.error(err));
