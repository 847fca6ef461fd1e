/*
 * Checks that starting the application is enough to create the two broker relays. Factories that
 * merely note their creation replace the real classes, and the test itself never injects them, so
 * the entries come from the module's initialiser.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CrashlyticsMessageHandler } from '../diagnostics/crashlytics-message-handler';
import { FirebaseAnalyticsHelper } from '../diagnostics/firebase-analytics-helper';
import { provideFirebaseModule } from './firebase-module';

describe('provideFirebaseModule', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('creates both relays at application start, before anything asks for them', async () => {
    const created: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideFirebaseModule(),
        { provide: CrashlyticsMessageHandler, useFactory: () => created.push('crash reports') },
        { provide: FirebaseAnalyticsHelper, useFactory: () => created.push('analytics') },
      ],
    });

    // The first inject builds the test injector, which runs the initialisers; the promise
    // completes when they are done.
    await TestBed.inject(ApplicationInitStatus).donePromise;

    expect(created).toEqual(['crash reports', 'analytics']);
  });
});
