/**
 * Types any `.hbs` import as a Handlebars runtime template taking an object.
 */
declare module '*.hbs' {
  import type { TemplateDelegate } from 'handlebars/runtime';
  const template: TemplateDelegate<object>;
  export default template;
}
