import { post } from '../../lib/ajax.ts';
import { store } from '../../platform/store.ts';
import { portalToken } from '../../app/credentials.ts';
import { services } from '../../app/services.ts';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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
