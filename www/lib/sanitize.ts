import DOMPurify, { type Config } from 'dompurify';

// The one road for markup that a server or another learner wrote. Each kind of
// markup keeps what its screens need and nothing that can run code or leave the page.

export type MarkupProfile = 'content' | 'quiz' | 'chat' | 'documents';

const SCRIPT_URL = /^\s*(javascript|vbscript|data)\s*:/i;
const WEB_URL = /^https?:\/\//i;

const SERVER_ID_PREFIX = 'user-content-';

/** A server's id or name as it stands in the page, prefixed as the cleaner prefixes them, so none equals one of the app's. */
export const serverId = (value: string): string => (value.startsWith(SERVER_ID_PREFIX) ? value : `${SERVER_ID_PREFIX}${value}`);

// Content and quiz markup are guests on the app's screens: no inline style, so a block cannot
// cover the screen; no class and no data attribute, so none takes the app's rules or handlers;
// ids and names prefixed, so none shadows the app's own.
const GUEST: Config = {
  ADD_ATTR: ['rel'],
  FORBID_ATTR: ['style', 'class'],
  ALLOW_DATA_ATTR: false,
  SANITIZE_NAMED_PROPS: true,
};

const NO_CONTROLS = ['form', 'input', 'textarea', 'button', 'select', 'style'];

const profiles: Record<MarkupProfile, Config> = {
  // Articles, descriptions and learn texts: formatting, pictures and the `rel` marks of explained words.
  content: { ...GUEST, FORBID_TAGS: NO_CONTROLS },
  // Questions: the gaps and answer boxes live in the markup.
  quiz: { ...GUEST, FORBID_TAGS: ['form', 'button', 'select', 'style'] },
  // A classroom page's document list: content whose entries name their document by one data mark.
  documents: { ...GUEST, ADD_ATTR: ['rel', 'data-document-id'], FORBID_TAGS: NO_CONTROLS },
  // Chat lines: a small allowlist, links to the web only.
  chat: {
    ALLOWED_TAGS: ['b', 'i', 'u', 'em', 'strong', 'br', 'p', 'span', 'a'],
    ALLOWED_ATTR: ['href'],
  },
};

type Purifier = ReturnType<typeof DOMPurify>;
/** What a clean returns: markup text, or the nodes. */
type Output = 'markup' | 'fragment';

// One cleaner per profile and output, each with the hook of its own profile and its settings
// read once: read again on every call, they cost more than cleaning a short text.
const purifiers = new Map<string, Purifier>();

function purifier(profile: MarkupProfile, output: Output): Purifier {
  const key = `${profile} ${output}`;
  const existing = purifiers.get(key);
  if (existing) return existing;
  const made = DOMPurify(window);
  const chat = profile === 'chat';
  const renamed = profiles[profile].SANITIZE_NAMED_PROPS === true;
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href') ?? '';
      if (chat && !WEB_URL.test(href)) node.removeAttribute('href');
      if (chat && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer');
    }
    // A picture keeps its map, whose name was prefixed with the ids.
    const map = renamed ? node.getAttribute('usemap') : null;
    if (map !== null) {
      if (map.startsWith('#')) node.setAttribute('usemap', `#${serverId(map.slice(1))}`);
      else node.removeAttribute('usemap');
    }
    for (const name of ['href', 'src', 'action', 'formaction', 'xlink:href']) {
      const value = node.getAttribute(name);
      if (value !== null && SCRIPT_URL.test(value) && !(name === 'src' && /^\s*data:image\//i.test(value))) {
        node.removeAttribute(name);
      }
    }
  });
  made.setConfig({ ...profiles[profile], ...(output === 'fragment' ? { RETURN_DOM_FRAGMENT: true } : { RETURN_TRUSTED_TYPE: false }) });
  purifiers.set(key, made);
  return made;
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Markup safe to insert: scripts, event attributes and script URLs are gone. */
export function cleanHtml(html: unknown, profile: MarkupProfile = 'content'): string {
  if (typeof html !== 'string' || html === '') return '';
  // A document the cleaner cannot work in shows the markup as text rather than raw.
  if (!DOMPurify.isSupported) return escapeText(html);
  return purifier(profile, 'markup').sanitize(html) as string;
}

/** The cleaned markup as nodes, for callers that insert it without parsing it again. */
export function cleanFragment(html: unknown, profile: MarkupProfile = 'content'): DocumentFragment {
  if (typeof html !== 'string' || html === '') return document.createDocumentFragment();
  if (!DOMPurify.isSupported) {
    const fragment = document.createDocumentFragment();
    fragment.append(html);
    return fragment;
  }
  // Its settings make the answer nodes, which its type does not know.
  return (purifier(profile, 'fragment').sanitize(html) as unknown as DocumentFragment | null) ?? document.createDocumentFragment();
}
