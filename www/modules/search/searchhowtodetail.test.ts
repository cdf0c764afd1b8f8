// @vitest-environment jsdom
import { beforeAll, expect, it, vi } from 'vitest';
import { templates } from '../../templates/index.ts';
import { registerContentHelpers } from '../../templates/helper/content.ts';
import { registerGenericHelpers } from '../../templates/helper/helpers.ts';
import { registerMarkupHelper } from '../../templates/helper/markup.ts';
import { registerSearchPartials } from './options.ts';

// Vitest hoists this call above the imports, so any module that loads retrieve.ts gets a bare mock
// and no search request can go out.
vi.mock('./retrieve.ts', () => ({ retrieveResources: vi.fn() }));

// Both tests render templates directly, so the helpers and partials must be registered before the
// first of them runs.
beforeAll(() => {
  registerGenericHelpers();
  registerMarkupHelper();
  registerContentHelpers();
  registerSearchPartials();
});

/**
 * The first scenario carries markup in its description and dialogue line, including an image with
 * an onerror handler; the second leaves its image, audio and description empty.
 */
const scenarios = [
  {
    large_image: '/howto/scene-1.png',
    audio_main: '/howto/a.ogg',
    description: '<p>Listen.<img src=x onerror="alert(1)"></p>',
    dialogue_line: [{ audio_time: 0, thumbnail: '/howto/speaker.png', text: '<b>Hello</b>' }],
  },
  { large_image: '', audio_main: '', description: '', dialogue_line: [{ audio_time: 2, thumbnail: '', text: 'Bye' }] },
];
const learn = [
  { section_title: 'Opening', complete_text: [{ first: 1, audio_learn: '/howto/card.ogg', key_phrase: 'Shall we begin?', text: 'Politely.' }, { key_phrase: 'Recap', text: '' }] },
];

// The same how-to is passed in two shapes: the list record has title, scenarios and learn at the
// top level, while the search record has name and nests the other two under content.
it('draws a how-to found by the search as its list record is drawn', () => {
  const list = templates.module.howtodetail({ title: 'Opening <a> meeting', tags: ['Level 2'], scenarios, learn, multiple: 2 });
  const found = templates.module.searchhowtodetail({
    type: 'how-to',
    name: 'Opening <a> meeting',
    tags: ['Level 2'],
    multiple: 2,
    content: { medium_image: '/howto/thumb.png', quiz_article_id: 9, content: scenarios, learn },
  });
  expect(found).toBe(list);
  document.body.innerHTML = found;
  // The "<a>" in the title must end up as text and the onerror attribute must be gone, so neither
  // selector may match.
  expect(document.querySelectorAll('[onerror], a')).toHaveLength(0);
  expect(document.querySelectorAll('.howto-scenario-card')).toHaveLength(2);
  expect(document.querySelector('.first-card .howto-action-keyword')?.textContent).toBe('Shall we begin?');
});

it('a record missing its content draws the detail without scenarios or cards', () => {
  document.body.innerHTML = templates.module.searchhowtodetail({ type: 'how-to', name: 'Bare', tags: [] });
  expect(document.querySelector('#discover-stage .title')?.textContent).toBe('Bare');
  expect(document.querySelectorAll('.howto-scenario, .howto-scenario-card, .howto-action-box, .howto-level')).toHaveLength(0);
});
