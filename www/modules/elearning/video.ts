/*
 * Binds a content list to the video rows, template and service, and exposes its operations as
 * `video`. A selected record goes to `openVideo`, which draws the detail and then calls `showBack`
 * so that the back button leads to `backToList`.
 */
import { backbutton } from '../../app/backbutton.ts';
import { module } from '../../app/module.ts';
import { services } from '../../app/services.ts';
import { article } from './article.ts';
import { createContentList } from './contentlist.ts';
import { stopVideo } from './detail.ts';
import { openVideo } from './videodetail.ts';

const list = createContentList({
  type: 'video',
  containerId: 'featureblock',
  listId: 'listVideo',
  rowsId: 'elearningVideo',
  rowTemplate: 'videoitem',
  rowsKey: 'videos',
  query: (filters) => filters ?? '',
  onError: 'reload',
  // A function, so the service address is read when the list asks for it, not while this module
  // loads.
  service: () => services.portal.videos,
  allText: 'All Videos',
  pageView: { page: '/video-list/', title: 'Video List page' },
  openDetail: (record) =>
    openVideo(record, {
      tp: false,
      // `video` is declared further down; that works because this body runs only when a detail
      // opens.
      showBack() {
        backbutton.render(video.backToList);
        list.paging.refresh();
        module.search?.searchIconContent?.();
      },
    }),
});

export const video = {
  render: (): void => list.render({ headerMarkup: '<span class="video-header">VIDEOS</span>', featureId: 'feature-video' }),
  stopVideo,
  retrieveVideos: list.retrieve,
  selectVideo: list.select,
  // Leaving a video is leaving an article: the same steps.
  backToList: (): void => article.backToList(),
};
