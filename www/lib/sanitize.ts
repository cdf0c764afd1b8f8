import DOMPurify, { type Config } from 'dompurify';

// The one road for markup that a server or another learner wrote. Each kind of
// markup keeps what its screens need and nothing that can run code or leave the page.

export type MarkupProfile = 'content' | 'quiz' | 'chat';

const SCRIPT_URL = /^\s*(javascript|vbscript|data)\s*:/i;
const WEB_URL = /^https?:\/\//i;

const profiles: Record<MarkupProfile, Config> = {
  // Articles, descriptions and learn texts: formatting, pictures and the `rel` marks of explained words.
  content: { ADD_ATTR: ['rel'], FORBID_TAGS: ['form', 'input', 'textarea', 'button', 'select', 'style'] },
  // Questions: the gaps and answer boxes live in the markup.
  quiz: { ADD_ATTR: ['rel'], FORBID_TAGS: ['form', 'button', 'select', 'style'] },
  // Chat lines: a small allowlist, links to the web only.
  chat: {
    ALLOWED_TAGS: ['b', 'i', 'u', 'em', 'strong', 'br', 'p', 'span', 'a'],
    ALLOWED_ATTR: ['href'],
  },
};

let hooked = false;
// The profile of the call under way: the hook below runs inside it.
let active: MarkupProfile = 'content';

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const chat = active === 'chat';
    if (node.tagName === 'A') {
      const href = node.getAttribute('href') ?? '';
      if (chat && !WEB_URL.test(href)) node.removeAttribute('href');
      if (chat && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer');
    }
    for (const name of ['href', 'src', 'action', 'formaction', 'xlink:href']) {
      const value = node.getAttribute(name);
      if (value !== null && SCRIPT_URL.test(value) && !(name === 'src' && /^\s*data:image\//i.test(value))) {
        node.removeAttribute(name);
      }
    }
  });
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Markup safe to insert: scripts, event attributes and script URLs are gone. */
export function cleanHtml(html: unknown, profile: MarkupProfile = 'content'): string {
  if (typeof html !== 'string' || html === '') return '';
  // A document the cleaner cannot work in shows the markup as text rather than raw.
  if (!DOMPurify.isSupported) return escapeText(html);
  installHooks();
  active = profile;
  return DOMPurify.sanitize(html, { ...profiles[profile], RETURN_TRUSTED_TYPE: false }) as string;
}

/** The cleaned markup as nodes, for callers that insert it without parsing it again. */
export function cleanFragment(html: unknown, profile: MarkupProfile = 'content'): DocumentFragment {
  if (typeof html !== 'string' || html === '') return document.createDocumentFragment();
  if (!DOMPurify.isSupported) {
    const fragment = document.createDocumentFragment();
    fragment.append(html);
    return fragment;
  }
  installHooks();
  active = profile;
  return DOMPurify.sanitize(html, { ...profiles[profile], RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
}
