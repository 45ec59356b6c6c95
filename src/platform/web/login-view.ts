/**
 * The maker's account login view in the browser: the account service's login
 * page in a full-screen frame. Resolves when the page reports that it closed.
 */
export function presentLoginFrame(loginUrl: string, accountOrigin: string): Promise<void> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('data-testid', 'stellux-login-view');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      background: 'rgba(0,0,0,0.4)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const frame = document.createElement('iframe');
    frame.src = loginUrl;
    frame.title = 'Stellux account';
    Object.assign(frame.style, {
      width: 'min(420px, 100%)',
      height: 'min(640px, 100%)',
      border: '0',
      borderRadius: '12px',
      background: '#fff',
    });
    overlay.appendChild(frame);
    const onMessage = (event: MessageEvent) => {
      // Only the account service's own page may close its view.
      if (event.origin !== accountOrigin) return;
      const data = event.data as { type?: string } | null;
      if (data?.type !== 'stellux-account-login') return;
      window.removeEventListener('message', onMessage);
      overlay.remove();
      resolve();
    };
    window.addEventListener('message', onMessage);
    document.body.appendChild(overlay);
  });
}
