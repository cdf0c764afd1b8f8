// For unit tests: the feature templates in `templates.module`, as the feature chunk registers them in the page.
import { registerModuleTemplates, type TemplateModule } from '../../templates/index.ts';

registerModuleTemplates(import.meta.glob<TemplateModule>('../../templates/modules/*.hbs', { eager: true }));
