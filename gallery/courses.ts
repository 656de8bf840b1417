/*
 * Shows the courses of one type, with type and title taken from the window's params. The
 * controller is registered first, then bootstrap binds the module to the body once the page is
 * ready. A reply that is no array becomes an empty list.
 */
import { bootstrap, type Scope } from '../platform/binding';
import { ready } from '../platform/page';
import { type CourseSummary, lanxu, list, openCourse, schoolUrl } from './course-school';
import { text } from '../shell/common/dom';

lanxu.controller('courses', (scope, { http, shell }) => {
  const { type, name } = shell.win.params;
  scope.title = name ?? '';
  scope.back = () => shell.windows.back();
  scope.openCourse = (s: Scope) => shell.windows.open(openCourse(s.course as CourseSummary));
  void http.get(schoolUrl(shell, 'Get_type_course', { type: text(type) })).then(
    (reply) => {
      scope.courses = list(reply);
    },
    () => {
      // No message: the list stays empty.
    },
  );
});

ready((shell) => {
  bootstrap(shell, document.body, lanxu);
});
