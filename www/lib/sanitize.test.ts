// @vitest-environment jsdom
// The cleaner needs a complete DOM; happy-dom lacks parts of it.
import { describe, expect, it } from 'vitest';
import { cleanFragment, cleanHtml } from './sanitize.ts';

// Expected values are the whole serialized result, so a leftover attribute or a different
// attribute order fails a case as surely as a surviving script.
describe('cleanHtml', () => {
  // The element often stays when its dangerous part goes: the picture loses its handler, the link
  // its address but not its text. The form row is empty because the profile forbids both `form`
  // and `input`; DOMPurify keeps the children of a forbidden form, so forbidding the form alone
  // would leave the input behind.
  it.each([
    ['<p>Hi<script>alert(1)</script></p>', '<p>Hi</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://evil.example"></iframe>ok', 'ok'],
    ['<form action="/x"><input name="a"></form>', ''],
    ['<svg><script>alert(1)</script></svg>', '<svg></svg>'],
  ])('content drops what runs or leaves the page: %s', (input, expected) => {
    expect(cleanHtml(input)).toBe(expected);
  });

  it('content keeps formatting, pictures and explained-word marks', () => {
    // The input is also the expected result, so the cleaner has to hand this markup back
    // unchanged.
    const html = '<p><b>Bold</b> <span rel="pop-1">word</span> <img src="/img/a.png" alt="A"></p>';
    expect(cleanHtml(html)).toBe(html);
  });

  it('content keeps no inline style, and no id that could shadow one of the app\'s', () => {
    // Renamed attributes are taken off and set again, the last one first, which is why `name`
    // stands before `id` in the expected text.
    expect(cleanHtml('<div style="position:fixed;inset:0;z-index:99" id="ttsplayer"><p id="learn" name="x">a</p></div>')).toBe(
      '<div id="user-content-ttsplayer"><p name="user-content-x" id="user-content-learn">a</p></div>',
    );
  });

  // A purifier holds its hook and its settings from one call to the next, so each profile needs
  // its own. The chat call runs first on purpose: if its hook were shared, the second call would
  // lose the ftp address as well.
  it('each call cleans by its own profile, whichever ran before', () => {
    expect(cleanHtml('<a href="ftp://example.com">l</a>', 'chat')).toBe('<a>l</a>');
    expect(cleanHtml('<a href="ftp://example.com">l</a>')).toBe('<a href="ftp://example.com">l</a>');
    expect(cleanHtml('<input type="text">', 'quiz')).toBe('<input type="text">');
  });

  it('quiz keeps its gaps and answer boxes but not their handlers', () => {
    // The gap's id changes too, so code that looks the gap up has to ask for the prefixed form
    // that `serverId` gives.
    expect(cleanHtml('<p>I <input type="text" id="gap1" onfocus="x()"> here <textarea></textarea></p>', 'quiz')).toBe(
      '<p>I <input type="text" id="user-content-gap1"> here <textarea></textarea></p>',
    );
  });

  // Server markup takes none of the app's styles, rules or handlers, in articles and quizzes alike.
  it.each([
    ['<div class="modal show">dim</div>', '<div>dim</div>'],
    ['<div class="item-pointer" data-count="0">row</div>', '<div>row</div>'],
    ['<div class="searchFilterWrapper">bar</div>', '<div>bar</div>'],
    ['<span class="howto-btn play" data-src="https://example.com/a.mp3">x</span>', '<span>x</span>'],
    ['<div class="action-box-pointer" data-src="https://example.com/a.mp3"></div>', '<div></div>'],
    ['<div style="position:fixed;inset:0" id="article-quiz">q</div>', '<div id="user-content-article-quiz">q</div>'],
    ['<p><span rel="snap-1">word</span> <b>b</b> <em>e</em> <u>u</u></p>', '<p><span rel="snap-1">word</span> <b>b</b> <em>e</em> <u>u</u></p>'],
  ])('content and quiz keep no class, no data attribute, no style and no app id: %s', (input, expected) => {
    expect(cleanHtml(input)).toBe(expected);
    // No row holds an input or a textarea, the tags on which the two profiles differ, so one
    // expected text serves both.
    expect(cleanHtml(input, 'quiz')).toBe(expected);
  });

  it("a classroom page's document list keeps its entries' document marks, and no other", () => {
    // Data attributes are off for this profile, and `data-document-id` survives only because
    // `ADD_ATTR` names it.
    expect(cleanHtml('<ul class="list"><li data-document-id="42" data-src="x.mp3" onclick="pwned=1">Pricing</li></ul>', 'documents')).toBe(
      '<ul><li data-document-id="42">Pricing</li></ul>',
    );
  });

  it.each([
    ['the name the cleaner gave the map', '<img src="a.png" usemap="#m1">', '<img src="a.png" usemap="#user-content-m1">'],
    ['a name already in that form', '<img src="a.png" usemap="#user-content-m1">', '<img src="a.png" usemap="#user-content-m1">'],
    ['no map without its hash', '<img src="a.png" usemap="m1">', '<img src="a.png">'],
  ])('a picture keeps its map by %s', (_, input, expected) => {
    // The cleaner prefixes the map's name but not the reference to it, so the hook has to bring
    // `usemap` in line or the picture would lose its areas. `serverId` leaves a value that already
    // has the prefix alone, so it is not doubled.
    expect(cleanHtml(`<map name="m1"><area href="https://example.com/a" shape="rect" coords="0,0,9,9"></map>${input}`)).toBe(
      `<map name="user-content-m1"><area href="https://example.com/a" shape="rect" coords="0,0,9,9"></map>${expected}`,
    );
  });

  // The `rel` on the web link is not in the chat allowlist. It survives because the hook sets it
  // after the attributes have been filtered. The space after the bold text stays when the picture
  // goes.
  it.each([
    ['<b>hi</b> <img src=x onerror=alert(1)>', '<b>hi</b> '],
    ['<a href="https://example.com" style="color:red" target="_blank">l</a>', '<a href="https://example.com" rel="noopener noreferrer">l</a>'],
    ['<a href="ftp://example.com">l</a>', '<a>l</a>'],
    ['<p class="x"><u>u</u><svg></svg><base href="/"><meta charset="x"></p>', '<p><u>u</u></p>'],
  ])('chat keeps only its allowlist: %s', (input, expected) => {
    expect(cleanHtml(input, 'chat')).toBe(expected);
  });

  it('gives nothing for a missing or non-text value', () => {
    expect(cleanHtml(undefined)).toBe('');
    // A number is not turned into text: whatever is not a string gives the empty text before the
    // cleaner is reached.
    expect(cleanHtml(42)).toBe('');
  });

  it('gives nodes for insertion without a second parse', () => {
    const fragment = cleanFragment('<i>a</i><script>x</script>', 'chat');
    // The count shows that the script left no node behind, not even an empty text.
    expect(fragment.childNodes).toHaveLength(1);
    expect((fragment.firstChild as Element).outerHTML).toBe('<i>a</i>');
  });
});

describe('the markup template helpers', () => {
  it('insert cleaned markup raw, in the profile named, and server ids in their prefixed form', async () => {
    // The full package is needed to precompile the sources; rendering goes through the runtime,
    // where the helpers must be registered before a template runs.
    const { default: Handlebars } = await import('handlebars');
    const { default: runtime } = await import('handlebars/runtime');
    const { registerMarkupHelper } = await import('../templates/helper/markup.ts');
    registerMarkupHelper();
    // `precompile` returns JavaScript source, which is evaluated to the object that
    // `runtime.template` turns into a render function.
    const render = (source: string, context: object): string =>
      runtime.template(new Function(`return ${Handlebars.precompile(source)}`)())(context);
    // Double braces escape a plain string, so the unescaped bold tag shows that the helper marks
    // its result as ready markup.
    expect(render('<div>{{clean body}}</div>', { body: '<b>x</b><script>y</script>' })).toBe('<div><b>x</b></div>');
    expect(render('{{clean q "quiz"}}', { q: '<input type="text">' })).toBe('<input type="text">');
    // Without a profile name the helper cleans as content, which forbids the input that the quiz
    // profile keeps.
    expect(render('{{clean q}}', { q: '<input type="text">' })).toBe('');
    expect(render('<p id="{{serverId id}}">', { id: 'article-quiz' })).toBe('<p id="user-content-article-quiz">');
    // A prefixed id is still escaped by the template, so a quote inside it cannot end the
    // attribute.
    expect(render('<p id="{{serverId id}}">', { id: '"><b>' })).toBe('<p id="user-content-&quot;&gt;&lt;b&gt;">');
  });
});
