// The web player starts a <video> without waiting for its play() promise, so a video taken out
// of the page while it is starting (a screen replaced by the forced-update screen, a feed page
// leaving the preload window) rejects it with an AbortError nobody can catch. That interruption
// is expected; every other rejection still reaches the page as before.
function isInterruptedPlay(reason: unknown): boolean {
  if (typeof reason !== 'object' || reason === null) return false;
  const { name, message } = reason as { name?: unknown; message?: unknown };
  return name === 'AbortError' && typeof message === 'string' && message.includes('play()');
}

if (typeof window !== 'undefined') {
  window.addEventListener('unhandledrejection', (event) => {
    if (isInterruptedPlay(event.reason)) event.preventDefault();
  });
}

export {};
