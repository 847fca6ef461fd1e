/** Opens one of the maker's settings screens. */
export type DkmaOpener = () => Promise<unknown>;

export type DkmaSettingName = 'Auto Start' | 'Battery Saver' | 'Notification';

/** One of the maker's power-saving settings, as this phone has it. */
export class DkmaSetting {
  constructor(
    readonly name: DkmaSettingName,
    /** Absent when the phone has no such screen. */
    readonly show: DkmaOpener | undefined,
    /** Whether apps on this maker's phones must have it set. */
    readonly required: boolean,
  ) {}

  get available(): boolean {
    return this.show !== undefined;
  }
}
