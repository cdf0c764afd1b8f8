import { store } from '../../platform/store.ts';
import { setFragment } from '../../platform/page.ts';
import { templates } from '../../templates/index.ts';
import { byId, onTap } from '../dom.ts';
import { reporting } from '../reporting.ts';
import { login } from './login.ts';

const FALLBACK_ERROR = 'Fail to contact services. Please check your connectivity.';
const FALLBACK_SUCCESS = 'Click OK to continue.';

/** The `Label` of a service's failure answer, when it carries a usable one. */
function labelOf(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const label = (answer as { Label?: unknown }).Label;
  return typeof label === 'string' || typeof label === 'number' ? String(label) : undefined;
}

function showMessage(template: 'success' | 'error', sysmessage: string): void {
  const area = byId('newLoginPage');
  if (!area) return;
  area.innerHTML = templates[template]({ sysmessage });
  onTap(byId('button-ok'), (event) => {
    event.preventDefault();
    setFragment('login');
    login.render();
  });
}

export const success = {
  render(answer: unknown): void {
    showMessage('success', labelOf(answer) || FALLBACK_SUCCESS);
  },
};

export const error = {
  render(answer: unknown): void {
    const label = labelOf(answer);
    showMessage('error', label || FALLBACK_ERROR);
    reporting('send', 'event', 'error-message', 'click', label ?? '');
  },
};

// Used where a flow ends on the error screen and the next OK must lead to the form.
export function failSignedOut(answer: unknown, fragment: string): void {
  store.remove('Authorization');
  error.render(answer);
  setFragment(fragment);
}
