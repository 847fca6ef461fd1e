/** What pressing an action's button does; answers whether it is done. */
export type DkmaActionOperation = () => Promise<boolean>;

/**
 * One button of the guide, such as "Enable Auto Start". The actions form a chain in which the
 * next one to press holds the focus.
 */
export class DkmaSettingAction {
  clicked = false;
  focused = false;
  nextAction?: DkmaSettingAction;
  /** Bound by the modal once the phone's settings are known. */
  operation?: DkmaActionOperation;

  constructor(
    readonly name: string,
    readonly verb: string,
    readonly available = true,
  ) {}

  get label(): string {
    return `${this.verb} ${this.name}`;
  }

  /** Takes the focus, or passes it on when this action is missing or done already. */
  setFocus(): void {
    if (this.available && !this.clicked) {
      this.focused = true;
      return;
    }
    this.nextAction?.setFocus();
  }

  /** Only the action holding the focus hands it on. */
  focusNextAction(): void {
    if (!this.focused) return;
    this.focused = false;
    this.nextAction?.setFocus();
  }
}
