// Every feature of this build, in one chunk of its own: none of it is on the sign-in
// path. The chunk loads once the sign-in form shows, or at a signed-in start, and the
// shell awaits it before it first reaches `app.module`. A new feature adds its module
// object (and its template helpers, if any) here; its templates in templates/modules/
// come along by themselves, and so does the screens' sheet, which the chunk's load
// waits for.
import './theme/modules.css';
import { provideModules } from './app/module.ts';
import { registerModuleTemplates, type TemplateModule } from './templates/index.ts';
import { registerMarkupHelper } from './templates/helper/markup.ts';
import { registerContentHelpers } from './templates/helper/content.ts';
import { registerDateHelpers } from './modules/calendar/datetexts.ts';
import { popup } from './modules/popup/popup.ts';
import { dashboard } from './modules/dashboard/dashboard.ts';
import { schedulerController } from './modules/schedulermobile/schedulerController.ts';
import { scheduler } from './modules/schedulermobile/scheduler.ts';
import { registerSchedulerHelpers } from './modules/schedulermobile/helpers.ts';
import { calendar } from './modules/calendar/calendar.ts';
import { lessons } from './modules/lesson-list/lessons.ts';
import { registerSettingsHelpers, settings } from './modules/schedulermobile/settings.ts';
import { addmedia, addmediaController } from './modules/schedulermobile/addmedia.ts';
import { lessonList, registerLessonListHelpers } from './modules/lesson-list/lessonList.ts';
import { search } from './modules/search/search.ts';
import { registerSearchPartials } from './modules/search/options.ts';
import { contact } from './modules/contact/contact.ts';
import { contactconfig } from './modules/contact/contactconfig.data.ts';
import { directory } from './modules/directory/directory.ts';
import { vcr } from './modules/vcr/vcr.ts';
import { classroom } from './modules/whiteboard/classroom.ts';
import { quiz } from './modules/quiz/quiz.ts';
import { article } from './modules/elearning/article.ts';
import { video } from './modules/elearning/video.ts';
import { howto } from './modules/elearning/howto.ts';
import { trainingpath } from './modules/training-path/trainingpath.ts';

export function installFeatures(): void {
  registerMarkupHelper();
  registerDateHelpers();
  registerSchedulerHelpers();
  registerSettingsHelpers();
  registerLessonListHelpers();
  registerModuleTemplates(import.meta.glob<TemplateModule>('./templates/modules/*.hbs', { eager: true }));
  registerContentHelpers();
  registerSearchPartials();
  provideModules({
    popup, contact, contactconfig, directory, dashboard, schedulerController, addmediaController, scheduler, settings,
    addmedia, calendar, lessons, lessonList, search, quiz, vcr, classroom, article, video, howto, trainingpath,
  });
}
