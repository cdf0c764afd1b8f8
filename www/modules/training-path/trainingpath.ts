import { get, spare, type Answer } from '../../lib/ajax.ts';
import { createGeneration } from '../../lib/generation.ts';
import { isRecord, text } from '../../lib/records.ts';
import { store } from '../../platform/store.ts';
import { renderInto, templates } from '../../templates/index.ts';
import { backbutton } from '../../app/backbutton.ts';
import { portalLearnerId, portalToken } from '../../app/credentials.ts';
import { byId, onTap } from '../../app/dom.ts';
import { header } from '../../app/header.ts';
import { services } from '../../app/services.ts';
import { settings } from '../../app/settings.ts';
import { shell } from '../../app/shell.ts';
import { unbindlisteners } from '../../app/unbindlisteners.ts';
import { openArticle } from '../elearning/articledetail.ts';
import { barMessage, loadingBar, removeComma } from '../elearning/contentlist.ts';
import {
  cancelDetailRequests, detailOpen, leaveContent, leaveDetail, listPageView, tappedRecord, type DetailPlace,
} from '../elearning/detail.ts';
import { createPaging } from '../elearning/scroller.ts';
import { openVideo } from '../elearning/videodetail.ts';

// The client firm's training paths: a tile per path of the firm's category, and each
// path's articles and videos, paged, opening in the content details.

const NO_PATH = 'No training path available.';

interface TrainingPath {
  title: string;
  description: string;
  assetId: string;
}

// The paths on the tile page, and the one opened last.
let held: Record<string, unknown>[] = [];
let open: TrainingPath = { title: '', description: '', assetId: '' };
let rows: unknown[] = [];
// A tile page or a path's list laid out; an answer for an earlier one is dropped.
const screens = createGeneration();
let screen = 0;
const releases: (() => void)[] = [];
const paging = createPaging({
  container: () => byId('module-trainingpath'),
  rows: () => byId('exclusive-contents'),
  nextPage: (index) => trainingpath.initialiseContent(trainingpath.getAssetID(), index),
});

const shown = (asked: number, elementId: string): boolean => screens.isCurrent(asked) && byId(elementId) !== null;

/** Puts the failure's words in place of the pull-up area, which then asks for no page. */
function renderError(title = ''): void {
  barMessage(title === '' ? NO_PATH : `Error loading "${title}".`, 'tp-message');
}

/** A page of the open path failed; a path that never drew still shows its heading and the way back. */
function pageFailed(): void {
  if (rows.length === 0) renderContent();
  renderError(open.title);
}

/** The paths of every category named as the build's tag ("default": every category), from each first topic. */
export function pathsOf(answer: Answer, tag: string): Record<string, unknown>[] | null {
  const categories = isRecord(answer) && Array.isArray(answer.Categories) ? answer.Categories.filter(isRecord) : [];
  const chosen = categories.filter((category) => tag === 'default' || category.name === tag);
  if (chosen.length === 0) return null;
  return chosen.flatMap((category) => {
    const topic = Array.isArray(category.topic) && isRecord(category.topic[0]) ? category.topic[0] : {};
    return Array.isArray(topic.trainingPath) ? topic.trainingPath.filter(isRecord) : [];
  });
}

function renderCategoryList(paths: Record<string, unknown>[]): void {
  held = paths;
  const box = byId('module-trainingpath');
  if (!box) return;
  renderInto(box, templates.module.exclusivecontentcategories, { Categories: paths });
  const title = byId('tp-title');
  if (title) title.textContent = settings.categoryTitle;
  releases.push(onTap(byId('category-list'), selectCategory));
}

function initializeCategories(): void {
  const box = byId('module-trainingpath');
  screen = screens.next();
  const asked = screen;
  if (box) {
    const indicator = loadingBar();
    if (window.matchMedia('(orientation: landscape)').matches) indicator.style.width = '30%';
    box.replaceChildren(indicator);
  }
  get(
    `${services.portal.trainingpath}/categories/${encodeURIComponent(text(portalLearnerId()))}`,
    (answer) => {
      if (!shown(asked, 'pullUp')) return;
      const paths = pathsOf(answer, settings.exclusiveContentTag);
      if (paths === null) renderError();
      else renderCategoryList(paths);
    },
    () => {
      const bar = byId('pullUp');
      if (!shown(asked, 'pullUp') || !bar) return;
      bar.className = 'ex-content';
      const label = bar.querySelector('.pullUpLabel');
      if (label) label.textContent = 'Failed to retrieve data.';
    },
    undefined,
    { Authorization: portalToken() },
  );
}

function selectCategory(event: Event): void {
  const layer = event.target instanceof Element ? event.target : null;
  const assetId = layer?.getAttribute('data-assetid');
  const path = held[Number(layer?.getAttribute('data-index'))];
  if (assetId === null || assetId === undefined || !path) return;
  open = { title: text(path.title), description: text(path.description), assetId };
  openPath();
}

function openPath(): void {
  store.write('listtype', 'exclusivecontentlist');
  const box = byId('module-trainingpath');
  if (box) renderInto(box, templates.module.listtraingpath, { listId: 'listTrainingPath' });
  releases.push(onTap(byId('listTrainingPath'), selectContent));
  rows = [];
  screen = screens.next();
  paging.initialise();
  trainingpath.initialiseContent(open.assetId, 0);
}

function renderContent(): void {
  const list = byId('listTrainingPath');
  if (!list) return;
  // Over an open detail the back button keeps the detail's action: back leads to this list.
  if (!detailOpen()) backbutton.render(trainingpath.render);
  renderInto(list, templates.module.exclusivecontentitem, {
    articles: rows,
    description: open.description,
    srcImgPV: 'theme/images/tmb-play.png',
  });
}

function pageAnswer(asked: number, answer: Answer): void {
  if (!shown(asked, 'listTrainingPath')) return;
  if (!Array.isArray(answer)) return pageFailed();
  // A list ends on an empty page; a short one may still be followed by more. An empty path
  // still shows its heading and the way back.
  rows.push(...answer);
  if (answer.length > 0 || rows.length === 0) renderContent();
  if (answer.length > 0) paging.refresh();
  else paging.noDataLoaded();
  removeComma(byId('exclusive-contents'));
}

const place: DetailPlace = {
  tp: true,
  showBack() {
    backbutton.setEvent(trainingpath.backToList);
    paging.refresh();
  },
};

function selectContent(event: Event): void {
  event.preventDefault();
  // A row opened over another detail ends what that one asked for (its quiz), never a page.
  if (detailOpen()) cancelDetailRequests();
  const record = tappedRecord(event, rows);
  if (!record) return;
  if ('urls' in record) openVideo(record, place);
  else openArticle(record, place);
}

function unbindListeners(): void {
  leaveContent(releases, paging);
}

export const trainingpath = {
  render(): void {
    shell.selectFeature(null, 'feature-tp');
    header.render('<span class="tp-header">Exclusive Contents</span>');
    unbindlisteners.unbind();
    unbindlisteners.setUnbind(unbindListeners);
    initializeCategories();
  },

  initialiseContent(assetId: string, index: number): void {
    open.assetId = assetId;
    paging.progress();
    byId('pullUp')?.classList.add('ex-content');
    const asked = screen;
    spare(
      get(
        `${services.portal.trainingpath}/tp/${index}/${encodeURIComponent(assetId)}`,
        (answer) => pageAnswer(asked, answer),
        () => {
          if (shown(asked, 'listTrainingPath')) pageFailed();
        },
        undefined,
        { Authorization: portalToken() },
      ),
    );
  },

  getAssetID(): string {
    return open.assetId;
  },

  backToList(): void {
    if (detailOpen()) {
      leaveDetail();
      listPageView();
      backbutton.show();
      return;
    }
    backbutton.removeEvent();
    trainingpath.render();
    backbutton.hide();
  },
};
