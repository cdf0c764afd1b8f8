/*
 * Configures the shared content list for articles and offers its actions as `article`. A tapped
 * row passes through the list's select to openDetail, which opens the article over the list; the
 * back button set up there runs backToList.
 */
import { backbutton } from '../../app/backbutton.ts';
import { module } from '../../app/module.ts';
import { services } from '../../app/services.ts';
import { hidePopup, openArticle, stopTts } from './articledetail.ts';
import { createContentList } from './contentlist.ts';
import { leaveDetail, listPageView } from './detail.ts';

const list = createContentList({
  type: 'article',
  containerId: 'featureblock',
  listId: 'listArticle',
  rowsId: 'elearningArticle',
  rowTemplate: 'articleitem',
  rowsKey: 'articles',
  // The result is appended directly after the page index, so with no stored filter the request
  // address ends at the index.
  query: (filters) => filters ?? '',
  onError: 'reload',
  service: () => services.portal.articles,
  allText: 'All Articles',
  pageView: { page: '/article-list/', title: 'Article List page' },
  openDetail: (record) =>
    openArticle(record, {
      tp: false,
      showBack() {
        // `article` is declared further down, which works because this runs only after a later
        // tap.
        backbutton.render(article.backToList);
        list.paging.refresh();
        module.search?.searchIconContent?.();
      },
    }),
});

export const article = {
  render: (): void => list.render({ headerMarkup: '<span class="article-header">ARTICLES</span>', featureId: 'feature-article' }),
  retrieveArticles: list.retrieve,
  selectArticle: list.select,
  stopTts,
  hidePopup,

  backToList(): void {
    leaveDetail();
    module.search?.searchIconContent?.();
    listPageView();
  },
};
