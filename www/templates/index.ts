import type { TemplateDelegate } from 'handlebars/runtime';

export type Template = TemplateDelegate<object>;

type TemplateModule = { default: Template };

function byName(modules: Record<string, TemplateModule>): Record<string, Template> {
  const out: Record<string, Template> = {};
  for (const [path, module] of Object.entries(modules)) {
    out[path.replace(/^.*\/|\.hbs$/g, '')] = module.default;
  }
  return out;
}

// Shell templates are members of `templates`; feature templates of `templates.module`.
export const templates = {
  ...byName(import.meta.glob<TemplateModule>('./shell/*.hbs', { eager: true })),
  module: byName(import.meta.glob<TemplateModule>('./modules/*.hbs', { eager: true })),
} as Record<string, Template> & { module: Record<string, Template> };

/** Renders a template into a container, replacing what it held. */
export function renderInto(container: Element | null, template: Template, context: object = {}): void {
  if (container) container.innerHTML = template(context);
}
