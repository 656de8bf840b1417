/*
 * Drives a course page with a lesson player, a comments tab and a dialog for sending a rating. The
 * controller sets a starting state, then fetches Course_detail and fills the scope from the reply.
 * lessons, current and courseId are kept outside the scope and shared by the handlers; play keeps
 * the marked row and the video source in step.
 */
import { bootstrap, type Scope } from '../platform/binding';
import { ready } from '../platform/page';
import type { ParamValue } from '../platform/types';
import { entry } from '../shell/common/staff';
import { safeUrl } from '../platform/address';
import { dayText, type Lesson, lanxu, lessonRows, list, STAR_WORDS, schoolUrl, starRow, starWidth, summaryFragment } from './course-school';
import { crmRoute } from '../shell/common/route';

interface CourseReply {
  course?: { id?: ParamValue; name?: unknown; title?: unknown; summary?: unknown };
  price?: unknown;
  average_star?: unknown;
  sales?: unknown;
  video?: unknown;
  comment?: unknown;
}

interface CommentRow {
  avatar?: unknown;
  staff_name?: unknown;
  comment?: unknown;
  star_amount?: unknown;
  update_time?: unknown;
}

lanxu.controller('course', (scope, { http, shell }) => {
  const player = document.getElementById('player') as HTMLVideoElement;
  const send = document.getElementById('send') as HTMLButtonElement;
  let lessons: Lesson[] = [];
  let current: ParamValue | undefined;
  let courseId: ParamValue | undefined;

  const tab = (which: 'list' | 'comments') => {
    scope.tabList = which === 'list';
    scope.tabComments = which === 'comments';
  };
  const stars = (n: number) => {
    scope.count = n;
    // n doubles as the index into STAR_WORDS: the starting 3 gives 一般 with the first three stars
    // on.
    scope.word = STAR_WORDS[n];
    scope.stars = starRow(n);
  };
  const play = (lesson: Lesson) => {
    // A null id becomes undefined, for which lessonRows marks no row.
    current = lesson.id ?? undefined;
    scope.lessons = lessonRows(lessons, current);
    const src = safeUrl(lesson.video_url);
    // Without this the player would keep the address of the lesson played before.
    if (src) player.src = src;
    else player.removeAttribute('src');
  };

  tab('list');
  stars(3);
  scope.dialog = false;
  scope.back = () => shell.windows.back();
  scope.showList = () => tab('list');
  scope.showComments = () => tab('comments');
  scope.pickLesson = (s: Scope) => play((s.row as { lesson: Lesson }).lesson);
  scope.openDialog = () => {
    scope.dialog = true;
  };
  scope.closeDialog = () => {
    scope.dialog = false;
  };
  scope.pickStar = (s: Scope) => stars((s.star as { n: number }).n);
  scope.send = () => {
    // The disabled button doubles as the sign that a comment is on its way, so a repeated call
    // sends nothing.
    if (send.disabled) return;
    send.disabled = true;
    const comment = (document.getElementById('comment-text') as HTMLTextAreaElement).value;
    void http
      .post<{ result?: unknown }>(crmRoute('Tolvane', 'Insert_course_comment'), {
        course_id: courseId ?? '',
        token: entry(shell, '$token'),
        star_amount: scope.count,
        comment,
      })
      .then(
        (reply) => {
          // Only the boolean true counts as accepted; a 1 or the text true would show the failure
          // toast and leave the dialog open.
          if (reply?.result === true) {
            scope.dialog = false;
            shell.dialogs.toast('评论成功！');
          } else shell.dialogs.toast('评论失败！');
        },
        () => shell.dialogs.toast('网络连接出错！'),
      )
      .finally(() => {
        // Runs after success and failure alike, so the button comes back either way.
        send.disabled = false;
      });
  };

  const { course_id } = shell.win.params;
  void http.get<CourseReply>(schoolUrl(shell, 'Course_detail', { course_id: course_id ?? '' })).then(
    (reply) => {
      // A reply without a course still renders, with empty fields.
      const course = reply?.course ?? {};
      courseId = course.id ?? undefined;
      scope.course = course;
      scope.price = reply?.price;
      scope.sales = reply?.sales;
      scope.starWidth = starWidth(reply?.average_star);
      // width and day come after the spread, so they win over fields of the same name in the
      // reply. A star_amount of 4 gives a width of 80.
      scope.comments = list<CommentRow>(reply?.comment).map((c) => ({ ...c, width: starWidth(c?.star_amount), day: dayText(c?.update_time) }));
      document.getElementById('summary')!.replaceChildren(summaryFragment(course.summary));
      // lessons must be set before play, which builds the rows from it; the first lesson is loaded
      // into the player straight away.
      lessons = list<Lesson>(reply?.video);
      if (lessons.length) play(lessons[0]);
      else scope.lessons = [];
    },
    () => shell.dialogs.toast('网络连接出错！'),
  );
});

ready((shell) => {
  bootstrap(shell, document.body, lanxu);
});
