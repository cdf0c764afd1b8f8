import { post } from '../../lib/ajax.ts';
import { isRecord } from '../../lib/records.ts';
import { store } from '../../platform/store.ts';
import { portalToken } from '../../app/credentials.ts';
import { services } from '../../app/services.ts';

export const search = {
  /** Fetches the content tags and categories for the search options panel. */
  middleTagsCats(): void {
    const { howGroupId, artGroupId, vidGroupId } = services.groudId;
    post(
      services.portal.tagsentry,
      (answer) => {
        // The panel reads a record; anything else leaves the earlier value in place.
        if (isRecord(answer)) store.write('filtersAndCategories', JSON.stringify(answer));
      },
      // A failure is not the learner's concern: the panel falls back to its own lists.
      undefined,
      {
        Modules: [
          { name: 'HowTo', groupId: howGroupId() },
          { name: 'Article', groupId: artGroupId() },
          { name: 'Video', groupId: vidGroupId() },
        ],
      },
      { Authorization: portalToken() },
    );
  },
};
