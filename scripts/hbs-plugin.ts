import Handlebars from 'handlebars';
import type { Plugin } from 'vite';

// Templates are precompiled here so the bundle carries only the Handlebars runtime:
// no template compiler and no eval in the phone's web view.
export function handlebarsTemplates(): Plugin {
  return {
    name: 'handlebars-templates',
    transform(source, id) {
      if (!id.endsWith('.hbs')) return null;
      const spec = Handlebars.precompile(source, { strict: false, knownHelpersOnly: false });
      return {
        code: `import Handlebars from 'handlebars/runtime';\nexport default Handlebars.template(${spec});\n`,
        map: null,
      };
    },
  };
}
