/** A toast that is still being created when its caller gets it back. */
export class ToastHandle {
  constructor(private readonly element: Promise<HTMLIonToastElement | undefined>) {}

  /** False when the toast never appeared or was already gone. */
  async dismiss(): Promise<boolean> {
    const toast = await this.element;
    if (!toast) return false;
    try {
      return await toast.dismiss();
    } catch {
      return false;
    }
  }
}
