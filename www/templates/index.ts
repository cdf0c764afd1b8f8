import type { TemplateDelegate } from 'handlebars/runtime';
import connection from './modules/connection.hbs';

export type Template = TemplateDelegate<object>;

export type TemplateModule = { default: Template };

function byName(modules: Record<string, TemplateModule>): Record<string, Template> {
  const out: Record<string, Template> = {};
  for (const [path, module] of Object.entries(modules)) {
    out[path.replace(/^.*\/|\.hbs$/g, '')] = module.default;
  }
  return out;
}

// Shell templates are members of `templates`; feature templates of `templates.module`.
// The feature templates come with the feature chunk, but for the connection overlay,
// which the shell may show before sign-in.
export const templates = {
  ...byName(import.meta.glob<TemplateModule>('./shell/*.hbs', { eager: true })),
  module: { connection } as Record<string, Template>,
} as Record<string, Template> & { module: Record<string, Template> };

/** Adds feature templates to `templates.module`, by file name. */
export function registerModuleTemplates(modules: Record<string, TemplateModule>): void {
  Object.assign(templates.module, byName(modules));
}

/** Renders a template into a container, replacing what it held. */
export function renderInto(container: Element | null, template: Template, context: object = {}): void {
  if (container) container.innerHTML = template(context);
}
