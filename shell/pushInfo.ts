import icon from '../assets/images/company/report.svg';
import type { DailyReport, MessageDetail } from '../domain/messages';
import { afterReady, ready } from '../platform/page';
import { parseReply } from './common/api';
import { scalarText } from './common/dom';
import { read } from './common/read';
import { ipadUrl } from './common/route';
import { entry } from './common/staff';
import { doneOrders } from './message';

/** The report's bars, in the order drawn. */
export function orderBars(c: DailyReport): { labels: string[]; values: number[] } {
  return {
    labels: ['订单池', '待执行', '已完成', '飞单'],
    values: [Number(c.order_pool) || 0, Number(c.order_doing) || 0, doneOrders(c.order_win, c.order_doing), Number(c.order_lose) || 0],
  };
}

ready(async (shell) => {
  let shown = false;
  document.getElementById('back')!.addEventListener('click', () => {
    if (!shown) return;
    shell.windows.reload('pushList');
    shell.windows.back();
  });

  const detail = await read<MessageDetail>(shell, {
    url: ipadUrl('Get_app_message_detail', { message_id: String(shell.win.params.message_id ?? ''), token: entry(shell, '$token') }),
    timeout: 5000,
    waiting: false,
    failText: '咦，好像断网了！',
    shape: 'record',
  });
  if (!detail) return;
  let content: DailyReport = {};
  const raw = detail.content as unknown;
  if (typeof raw === 'string') content = parseReply<DailyReport>(raw, 'Get_app_message_detail') ?? {};
  else if (raw && typeof raw === 'object') content = raw as DailyReport;

  const view: Record<string, unknown> = { icon, title: detail.title ?? '', sub_title: detail.sub_title ?? '' };
  for (const key of ['today_indoor', 'today_follow', 'today_carry_out', 'today_order_win', 'today_cash', 'year_sales', 'year_profit', 'order_win'] as const)
    view[key] = scalarText(content[key]);
  view.staff_sales = Array.isArray(content.staff_sales) ? content.staff_sales : [];
  document.getElementById('report')!.innerHTML = shell.templates.render('tpl-report', view);
  shown = true;

  const canvas = document.getElementById('chart') as HTMLCanvasElement;
  canvas.width = canvas.clientWidth || 343;
  // The chart library comes once the figures are shown and the page is up.
  afterReady(
    () =>
      void import('../platform/widgets/chart').then(({ createBarChart }) =>
        createBarChart(canvas, {
          series: '订单量',
          ...orderBars(content),
          barWidth: 0.2,
          free: { top: 0.2, right: 0.03, bottom: 0.03 },
          color: '#e8476b',
        }),
      ),
  );
});
