/**
 * Makes the page's `navigator.userAgent` read `userAgent`, as a phone's web view reports its own;
 * the returned function puts the browser's back. The navigator's getter lives on its prototype, so
 * an own property on the instance shadows it and deleting that property restores it.
 */
export function overrideUserAgent(win: Window, userAgent: string): () => void {
  const navigator = win.navigator;
  Object.defineProperty(navigator, 'userAgent', {
    configurable: true,
    enumerable: true,
    get: () => userAgent,
  });
  return () => {
    delete (navigator as unknown as Record<string, unknown>)['userAgent'];
  };
}
