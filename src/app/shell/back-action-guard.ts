interface GuardedState {
  noBackExitsApp?: boolean;
}

/**
 * Keeps the browser's back action inside the app: after the page has loaded, two plain history
 * entries and one marked `noBackExitsApp` are added; every backward move adds a plain entry, and
 * reaching the marked one adds a further marked entry.
 */
export function installBackActionGuard(win: Window): void {
  const install = () => {
    win.history.pushState({}, '');
    win.history.pushState({}, '');
    win.history.pushState({ noBackExitsApp: true } satisfies GuardedState, '');
    win.addEventListener('popstate', (event: PopStateEvent) => {
      win.history.pushState({}, '');
      if ((event.state as GuardedState | null)?.noBackExitsApp) {
        win.history.pushState({ noBackExitsApp: true } satisfies GuardedState, '');
      }
    });
  };
  if (win.document.readyState === 'complete') {
    install();
  } else {
    win.addEventListener('load', install, { once: true });
  }
}
