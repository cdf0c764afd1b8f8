import Handlebars from 'handlebars';
import type { Plugin } from 'vite';

// Templates are precompiled here so the bundle carries only the Handlebars runtime:
// no template compiler and no eval in the phone's web view.
export function handlebarsTemplates(): Plugin {
  return {
    name: 'handlebars-templates',
    transform(source, id) {
      if (!id.endsWith('.hbs')) return null;
      return { code: templateModule(source), map: null };
    },
  };
}

/**
 * A template without a single expression is its own text: it becomes a function that
 * returns it and needs no runtime, so the sign-in screen draws before the runtime loads.
 */
export function templateModule(source: string): string {
  const options = { strict: false, knownHelpersOnly: false };
  if (Handlebars.parse(source).body.every((node) => node.type === 'ContentStatement' || node.type === 'CommentStatement')) {
    return `const text = ${JSON.stringify(Handlebars.compile(source, options)({}))};\nexport default () => text;\n`;
  }
  return `import Handlebars from 'handlebars/runtime';\nexport default Handlebars.template(${Handlebars.precompile(source, options)});\n`;
}
