/*
 * Draws the panel templates to HTML strings through panelMarkup and checks them, either against
 * each other or by placing them in the document and querying it. The panels come straight from
 * newPanel, so opening, saving and tapping take no part. The partials have to be registered before
 * the first template is drawn.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { panelMarkup, registerSearchPartials } from './options.ts';
import { builtInCategories, categoriesFromTags, newPanel } from './panel.ts';
import { HOWTO_CATEGORIES, VIDEO_ARTICLE_CATEGORIES } from './categories.data.ts';

// Vitest hoists this call above the imports, so options.ts gets the stub and the real request
// module is not loaded.
vi.mock('./retrieve.ts', () => ({ retrieveResources: vi.fn() }));

beforeAll(() => registerSearchPartials());

const tagsOf = (categories: object[]) => ({ Categories: categories });

describe('the panel templates', () => {
  it('draw the built-in lists exactly as a tags answer holding the same categories', () => {
    // Rebuilds the built-in names in the shape of a tags answer, so both sides hold equal panels
    // and a difference can only come from the templates.
    const videoTags = tagsOf(VIDEO_ARTICLE_CATEGORIES.map((categoryName) => ({ type: 'video', categoryName })));
    expect(panelMarkup('searchoptionsVidArtContent', newPanel('video', builtInCategories('video')))).toBe(
      panelMarkup('searchoptionsContent', newPanel('video', categoriesFromTags(videoTags, 'video'))),
    );
    const howtoTags = tagsOf(
      HOWTO_CATEGORIES.map(([categoryName, subs]) => ({ type: 'how-to', categoryName, subcategories: subs.map((subCategoryName) => ({ subCategoryName })) })),
    );
    expect(panelMarkup('searchoptionsHowContent', newPanel('howto', builtInCategories('howto')))).toBe(
      panelMarkup('searchoptionsContent', newPanel('howto', categoriesFromTags(howtoTags, 'howto'))),
    );
  });

  it('draw the body in its order, the names as text', () => {
    document.body.innerHTML = panelMarkup('searchoptionsContent', newPanel('article', [{ name: '<b>Odd</b> & "name"' }, { name: 'Energy' }, { name: 'Finance' }]));
    const body = document.getElementById('searchResources') as HTMLElement;
    expect(document.querySelector('#searchOptions-scroller > #searchResources')).not.toBeNull();
    expect(Array.from(body.querySelectorAll('.srMainlabel'), (el) => el.textContent)).toEqual(['FILTER BY', 'SORT BY']);
    // Two boxes a row: three categories give one full row and one row with a single box.
    expect(Array.from(body.querySelectorAll('#table .table-row'), (row) => row.children.length)).toEqual([2, 1]);
    expect(body.querySelector('#table .checkbox')?.textContent).toBe('<b>Odd</b> & "name"');
    expect(body.querySelectorAll('b')).toHaveLength(0);
    // The markup starts with the sort block hidden; render reveals it when the search field holds
    // text.
    expect(body.querySelector('#srSort')?.hasAttribute('hidden')).toBe(true);
    expect(body.querySelector('.radio-selected')?.textContent).toBe('Relevance');
    expect(body.querySelector('#button-apply.button-validate')?.textContent).toBe('APPLY');
    // Home's type table has no id.
    document.body.innerHTML = panelMarkup('searchoptionsDashboard', newPanel('home', []));
    expect(document.getElementById('table')).toBeNull();
    expect(Array.from(document.querySelectorAll('.srSublabel'), (el) => el.textContent)).toEqual(['Levels', 'Types']);
  });
});
