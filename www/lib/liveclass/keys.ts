let escapeSuppressed = false;

// Escape must not leave the class: once a live-class client has started, its default
// action is cancelled on every screen for the rest of the page's life.
export function suppressEscape(): void {
  if (escapeSuppressed) return;
  escapeSuppressed = true;
  const cancelEscape = (event: KeyboardEvent): void => {
    if (event.key === 'Escape' || event.keyCode === 27) event.preventDefault();
  };
  document.addEventListener('keydown', cancelEscape);
  document.addEventListener('keypress', cancelEscape);
}
