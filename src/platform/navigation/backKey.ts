import type { Navigator } from './Navigator';

/**
 * Sends the browser's back key through the navigator: one sentinel history entry is kept, and
 * each time it is popped it is put back and the navigator decides what back means.
 */
export function attachBrowserBack(navigator: Navigator): () => void {
  const sentinel = { movraBack: true };
  history.pushState(sentinel, '');
  const onPop = () => {
    history.pushState(sentinel, '');
    void navigator.handleBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
