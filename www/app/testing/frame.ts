import page from '../../index.html?raw';

// For unit tests: the real page frame, without its script, so tests address the ids the app draws.
const body = page.slice(page.indexOf('<body>') + '<body>'.length, page.indexOf('</body>')).replace(/<script[\s\S]*?<\/script>/g, '');

export function loadFrame(): void {
  document.body.innerHTML = body;
}
