import { cleanFragment } from '../../lib/sanitize.ts';
import { createScroller } from '../../platform/scroller.ts';
import { byId } from '../../app/dom.ts';
import { state } from './state.ts';

// The preview overlay `preview-article`: an add-on article or an enlarged picture over the quiz.

const overlay = (): HTMLElement | null => byId('preview-article');

function closePreview(): void {
  const shown = overlay();
  if (shown) shown.hidden = true;
}

/** The add-on article over the quiz, with its close button. */
export function previewArticle(article: string): void {
  const shown = overlay();
  if (!shown) return;
  shown.removeEventListener('click', closePreview);
  shown.className = 'preview-article';
  const close = document.createElement('span');
  close.id = 'close-preview';
  close.setAttribute('role', 'button');
  close.setAttribute('aria-label', 'Close');
  close.addEventListener('click', closePreview);
  const container = document.createElement('div');
  container.id = 'article-container';
  container.append(cleanFragment(article, 'quiz'));
  shown.replaceChildren(close, container);
  shown.hidden = false;
  state.articleScroller?.destroy();
  state.articleScroller = createScroller(container);
}

/** The picture at the URL, as large as the overlay allows; any tap closes it. */
export function previewImage(url: string): void {
  const shown = overlay();
  if (!shown || !url) return;
  shown.className = 'preview-article preview-image';
  const container = document.createElement('div');
  container.id = 'imagecontainer';
  container.className = 'image-container';
  const picture = document.createElement('img');
  picture.src = url;
  picture.alt = 'Enlarged picture';
  container.append(picture);
  shown.replaceChildren(container);
  shown.addEventListener('click', closePreview);
  shown.hidden = false;
}
