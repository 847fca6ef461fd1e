/** Record ids and Android notification ids. */
export class IdGenerator {
  static readonly Android_Int_Max = 2147483647;
  static readonly Android_Int_Min = -2147483648;
  /** Ids that the app's fixed notifications use; clock-made ids must stay out of it. */
  static readonly Notification_ReservedRange: Readonly<{ min: number; max: number }> =
    Object.freeze({ min: 1, max: 2000 });

  /** A random version-4 GUID; not cryptographic, ids only need to be unique. */
  static newGuid(): string {
    return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
      const r = Math.floor(Math.random() * 16);
      return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
    });
  }

  /** A signed 32-bit notification id from the clock; two ids made in one millisecond are equal. */
  static generateId_androidInt(): number {
    const max = IdGenerator.Android_Int_Max;
    const id = (Date.now() % (2 * max)) - max;
    const reserved = IdGenerator.Notification_ReservedRange;
    if (id >= reserved.min && id <= reserved.max) {
      return reserved.max + 1 + Math.floor(Math.random() * 1000);
    }
    return id;
  }
}
