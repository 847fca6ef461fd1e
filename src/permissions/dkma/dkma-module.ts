import { NgModule } from '@angular/core';
import { DkmaPlugin } from '../../native/com.quillon.dkma/dkma-plugin';
import { CORE_DKMA } from '../../native/fenmoor-core/core-dkma';
import { DkamGuide } from './dkam-guide';
import { DkmaHelper } from './dkma-helper';

/** The device-maker settings services, one instance each; `CorePlugin` reaches the helper as `dkma`. */
@NgModule({
  providers: [DkamGuide, DkmaPlugin, DkmaHelper, { provide: CORE_DKMA, useExisting: DkmaHelper }],
})
export class DkmaModule {}
