/*
 * Binds a page that shows course types and courses from a single request and opens a window for
 * whichever one is tapped. The controller is registered as the script loads; the ready callback
 * then sets up the banner and bootstraps the body with the same module.
 */
import { bootstrap, type Scope } from '../platform/binding';
import { ready } from '../platform/page';
import { app } from '../shell/common/services';
import { swipeSlide } from '../shell/common/swipe';
import { type CourseSummary, lanxu, list, openCourse, schoolUrl } from './course-school';

interface SchoolMain {
  type?: unknown;
  course_data?: unknown;
}

lanxu.controller('pocketSchool', (scope, { http, shell }) => {
  scope.back = () => shell.windows.back();
  scope.openType = (s: Scope) => {
    const type = s.type as { id?: string | number; name?: unknown };
    // Null or undefined becomes '' and other names become text, so a name of 5 is passed as '5'.
    shell.windows.open({
      id: 'courses',
      params: { type: type.id ?? '', name: typeof type.name === 'string' ? type.name : String(type.name ?? '') },
      animation: 'slide-in-right',
      newWindow: true,
    });
  };
  scope.openCourse = (s: Scope) => shell.windows.open(openCourse(s.course as CourseSummary));
  // The bound page reads through its own request service, whose answer redraws the bindings.
  app.ShowWaiting(true);
  void http.get<SchoolMain>(schoolUrl(shell, 'Get_school_main')).then(
    (reply) => {
      // The optional chaining keeps a null reply from throwing here, which would leave the waiting
      // sign up.
      scope.types = list(reply?.type);
      scope.courses = list(reply?.course_data);
      app.ShowWaiting(false);
    },
    () => {
      app.ShowWaiting(false);
      shell.dialogs.toast('网络连接出错！');
    },
  );
});

ready((shell) => {
  swipeSlide(document.getElementById('banner')!, { visibleSlides: 1, loop: false, autoPlay: false });
  bootstrap(shell, document.body, lanxu);
});
