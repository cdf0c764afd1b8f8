import { byId } from './dom.ts';

const CLEAR_AFTER_MS = 5000;
let clearTimer: ReturnType<typeof setTimeout> | undefined;

export const notificationMessage = {
  /** Shows a message that clears itself; "success" is green, any other status red. */
  render(message: string, status?: string): void {
    const banner = byId('notificationcontent');
    if (!banner) return;
    // Read out by a screen reader: a failure at once, any other message when it is idle.
    banner.setAttribute('role', status === 'success' ? 'status' : 'alert');
    // The services' labels are shown as text, never as markup.
    banner.textContent = message;
    // Dropping the class and reading the layout restarts the fade for this banner.
    banner.className = '';
    void banner.offsetWidth;
    banner.className = status === 'success' ? 'fadeout successmessage' : 'errormessage fadeout';
    // Each banner re-arms the clearing, so an older timer never clears a newer banner.
    clearTimeout(clearTimer);
    clearTimer = setTimeout(() => {
      banner.className = '';
      banner.textContent = '';
    }, CLEAR_AFTER_MS);
  },

  /** Takes a banner away at once, its text and its style. */
  clear(): void {
    const banner = byId('notificationcontent');
    if (!banner) return;
    banner.textContent = '';
    banner.className = '';
  },
};
