/*
 * Runs templateModule on small template strings: plain markup must become a module free of the
 * Handlebars runtime, and templates with an expression, block or partial must import it.
 */
import Handlebars from 'handlebars';
import { describe, expect, it } from 'vitest';
import { templateModule } from './hbs-plugin.ts';

const load = async (code: string) => (await import(`data:text/javascript,${encodeURIComponent(code)}`)).default;

describe('templateModule', () => {
  it('gives a template without expressions as its own text, with no runtime', async () => {
    // The template comment stands alone on its line, so Handlebars drops that whole line;
    // comparing with its own output covers this.
    const source = '<div id="login">\n  {{! the form }}\n  <a href="#x">Forgot &amp; "more"</a>\n</div>\n';
    const code = templateModule(source);
    expect(code).not.toContain('handlebars');
    expect((await load(code))({})).toBe(Handlebars.compile(source)({}));
  });

  it.each(['<p>{{message}}</p>', '<p>{{{raw}}}</p>', '{{#if a}}x{{/if}}', '{{> part}}'])('compiles %s for the runtime', (source) => {
    expect(templateModule(source)).toContain("import Handlebars from 'handlebars/runtime'");
  });
});
