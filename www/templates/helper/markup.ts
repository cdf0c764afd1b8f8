import Handlebars from 'handlebars/runtime';
import { cleanHtml, serverId, type MarkupProfile } from '../../lib/sanitize.ts';
import { registerHelper } from './helpers.ts';

// Apart from the generic helpers: only the feature screens insert server markup, and the
// sign-in screens need not load the cleaner.

/** The only raw insertion a template may make: server markup, cleaned. `{{clean body}}`, `{{clean q "quiz"}}`. */
export function registerMarkupHelper(): void {
  registerHelper('clean', (html: unknown, ...rest: unknown[]) => {
    const profile = rest.length > 1 && typeof rest[0] === 'string' ? (rest[0] as MarkupProfile) : 'content';
    return new Handlebars.SafeString(cleanHtml(html, profile));
  });
  // An id a server chose, in the cleaner's form, so it never takes one of the app's: `{{serverId [dynamic-content]}}`.
  registerHelper('serverId', (value: unknown) => serverId(typeof value === 'string' ? value : String(value ?? '')));
}
