import type { CoreDkmaModalOptions } from '../../native/fenmoor-core/core-dkma';

/** How the device-maker settings guide opens: its navigation parameters. */
export type DkmaModalOptions = CoreDkmaModalOptions;
