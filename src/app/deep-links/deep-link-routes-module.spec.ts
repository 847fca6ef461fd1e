/*
 * Lets Angular build the module with the real processors and then asks the registry for them by
 * route name. The services listed by token are empty objects, so only construction and
 * registration are covered and no processor is run.
 */
import { TestBed } from '@angular/core/testing';
import { EditContactDetailsRoute } from '../../contacts/routes/edit-contact-details-route';
import { RespondTulloIdRequestRoute } from '../../contacts/routes/respond-tullo-id-request-route';
import { AuthServiceProvider } from '../../core/auth/auth-service-provider';
import { Logger } from '../../core/logger';
import { DataProvider } from '../../core/storage/data-provider';
import { RecordingLogger } from '../../core/testing/recording-logger';
import { TulloUserProvider } from '../../core/user/tullo-user-provider';
import { NavHelper } from '../../ui/nav/nav-helper';
import { DialogService } from '../../ui/overlays/dialog-service';
import { ToastHelper } from '../../ui/overlays/toast-helper';
import { DeepLinkRoutesModule } from './deep-link-routes-module';
import { RouteRegistry } from '../../ui/nav/deep-links/route-registry';

describe('DeepLinkRoutesModule', () => {
  it('registers both processors as soon as the module exists', () => {
    // An empty object is enough for each of these services as long as the processors' constructors
    // call nothing on them; a constructor that starts to use one needs a fuller object here.
    TestBed.configureTestingModule({
      imports: [DeepLinkRoutesModule],
      providers: [
        { provide: Logger, useValue: new RecordingLogger() },
        ...[
          AuthServiceProvider,
          DataProvider,
          TulloUserProvider,
          NavHelper,
          DialogService,
          ToastHelper,
        ].map((token: unknown) => ({ provide: token, useValue: {} })),
      ],
    });
    // The first inject makes TestBed create the testing module and with it the imported one, whose
    // constructor parameters bring both processors into being. The test never asks for a processor
    // itself, so dropping a parameter there would show up below.
    const registry = TestBed.inject(RouteRegistry);

    expect(registry.getRoute('editContactDetails')).toBeInstanceOf(EditContactDetailsRoute);
    expect(registry.getRoute('respondTulloIdRequest')).toBeInstanceOf(RespondTulloIdRequestRoute);
  });
});
