// The browser's video player starts playback with play() and drops the promise it returns,
// so a play that is cut short (the video removed from the page, a newer load) surfaces as an
// uncaught error. Media failures are the player's to report through its own status, so every
// play promise is marked as handled here; a caller that awaits one still sees its rejection.
let installed = false;

export function guardMediaPlay(): void {
  if (installed || typeof HTMLMediaElement === 'undefined') return;
  installed = true;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function guardedPlay(this: HTMLMediaElement) {
    const started = play.call(this);
    started?.catch(() => {});
    return started;
  };
}
