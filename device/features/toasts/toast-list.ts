/*
 * Records toasts and takes each off the screen when its time is up. A toast is stored as visible,
 * and a scheduled task later clears that flag; both steps notify listeners. Toasts that have ended
 * stay in the list as history.
 */
import { ChangeNotifier } from '../../platform/change-notifier';
import { TaskScheduler } from '../../platform/task-scheduler';

export interface ToastInfo {
  id: number;
  message: string;
  durationMs: number;
  /** Device clock when it appeared. */
  shownAt: number;
  /** Still on screen. */
  visible: boolean;
}

/** Every toast of this launch, oldest first; each one leaves the screen after its duration. */
export class ToastList extends ChangeNotifier {
  private nextId = 1;
  private readonly items: ToastInfo[] = [];

  constructor(
    private readonly scheduler: TaskScheduler,
    private readonly now: () => number,
    private readonly capacity = 200,
  ) {
    super();
  }

  show(message: string, durationMs: number): ToastInfo {
    const toast: ToastInfo = {
      id: this.nextId++,
      message,
      durationMs,
      shownAt: this.now(),
      visible: true,
    };
    this.items.push(toast);
    if (this.items.length > this.capacity) {
      // Drops the oldest beyond the capacity: with 200 allowed, the 201st toast removes one.
      this.items.splice(0, this.items.length - this.capacity);
    }
    this.scheduler.after(durationMs, () => {
      toast.visible = false;
      this.notifyChange();
    });
    this.notifyChange();
    return { ...toast };
  }

  list(): ToastInfo[] {
    // Copies keep callers from changing the stored toasts, whose visible flag is still to be
    // updated.
    return this.items.map((toast) => ({ ...toast }));
  }
}
