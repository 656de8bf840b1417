import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartEvent,
  DoughnutController,
  LinearScale,
  type Plugin,
  Tooltip,
  type TooltipItem,
  type UpdateMode,
} from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';

// The shell's charts. The pie chart: rings and discs at given radii (they may overlap, the later
// series drawn over the earlier), tap tooltips, one pulled-out sector per selectable
// series, and text in the centre. Only what it draws is registered.

export interface PieSector {
  name: string;
  value: number;
  /** A CSS colour; the default palette by position when absent. */
  color?: string;
}

export interface PieSeries {
  name: string;
  /** Inner and outer radius, in per cent of half the chart's side. */
  radius: [number, number];
  sectors: PieSector[];
  /** A tap pulls one sector out at a time; a second tap puts it back. */
  selectable?: boolean;
  /** No tooltip and no selection. */
  silent?: boolean;
  /** Text at the centre, one entry per line. */
  centre?: { lines: string[]; size: number; color: string; bold?: boolean };
}

export interface PieChart {
  /** The pulled-out sector of a series, or null. */
  selected(series: number): number | null;
  destroy(): void;
}

/** Colours of sectors that bring none, in turn. */
export const DEFAULT_COLORS: readonly string[] = ['#36a2eb', '#ff6384', '#ff9f40', '#ffcd56', '#4bc0c0', '#9966ff', '#c9cbcf'];

/** How far a selected sector is pulled out, in pixels. */
const PULL = 8;

/** A sector's share of its series in per cent, two decimals at most; 0 for an empty series. */
export function share(sectors: readonly PieSector[], index: number): number {
  const total = sectors.reduce((s, x) => s + Math.abs(x.value), 0);
  if (total === 0) return 0;
  return Math.round((Math.abs(sectors[index].value) / total) * 10000) / 100;
}

interface RingDataset {
  ring: [number, number];
}

type Radii = { innerRadius: number; outerRadius: number; offsetX: number; offsetY: number };

// A doughnut whose every dataset has its own radii instead of an equal share of the width.
class RingController extends DoughnutController {
  static override id = 'ring';

  override update(mode: UpdateMode): void {
    const { chartArea } = this.chart;
    const half = Math.min(chartArea.width, chartArea.height) / 2;
    const [inner, outer] = (this.getDataset() as unknown as RingDataset).ring;
    const self = this as unknown as Radii;
    self.offsetX = 0;
    self.offsetY = 0;
    self.innerRadius = (half * inner) / 100;
    self.outerRadius = (half * outer) / 100;
    const meta = this._cachedMeta as unknown as { total: number; data: ArcElement[] };
    meta.total = this.calculateTotal();
    this.updateElements(meta.data, 0, meta.data.length, mode);
  }
}

let registered = false;
function register(): void {
  if (registered) return;
  Chart.register(RingController, ArcElement, Tooltip);
  registered = true;
}

function centreText(series: PieSeries[]): Plugin<'doughnut'> {
  return {
    id: 'centreText',
    afterDatasetsDraw(chart) {
      const { ctx, chartArea } = chart;
      const x = (chartArea.left + chartArea.right) / 2;
      const y = (chartArea.top + chartArea.bottom) / 2;
      for (const s of series) {
        if (!s.centre) continue;
        const { lines, size, color, bold } = s.centre;
        ctx.save();
        ctx.font = `${bold ? 'bold ' : ''}${size}px sans-serif`;
        ctx.fillStyle = color;
        ctx.textAlign = 'center';
        ctx.textBaseline = 'middle';
        const lineHeight = size * 1.3;
        lines.forEach((line, i) => {
          ctx.fillText(line, x, y + (i - (lines.length - 1) / 2) * lineHeight);
        });
        ctx.restore();
      }
    },
  };
}

/** Draws the series on the canvas at its own size (a square). */
export function createPieChart(canvas: HTMLCanvasElement, series: PieSeries[]): PieChart {
  register();
  const picked: (number | null)[] = series.map(() => null);
  const mark = () => {
    canvas.dataset.selected = picked.map((p) => (p === null ? '' : String(p))).join(',');
  };
  const offsets = (i: number) => series[i].sectors.map((_, j) => (picked[i] === j ? PULL : 0));
  const datasets = series.map((s, i) => ({
    ring: s.radius,
    data: s.sectors.map((x) => x.value),
    backgroundColor: s.sectors.map((x, j) => x.color ?? DEFAULT_COLORS[j % DEFAULT_COLORS.length]),
    borderColor: '#fff',
    borderWidth: 1,
    offset: offsets(i),
    // The first series is drawn first: higher orders are drawn earlier.
    order: series.length - i,
  }));
  const chart = new Chart(canvas, {
    type: 'ring' as 'doughnut',
    data: { labels: [], datasets },
    plugins: [centreText(series)],
    options: {
      responsive: false,
      animation: false,
      events: ['click'],
      plugins: {
        tooltip: {
          mode: 'nearest',
          intersect: true,
          filter: (item: TooltipItem<'doughnut'>) => !series[item.datasetIndex].silent,
          callbacks: {
            title: (items: TooltipItem<'doughnut'>[]) => (items[0] ? series[items[0].datasetIndex].name : ''),
            label: (item: TooltipItem<'doughnut'>) => {
              const sectors = series[item.datasetIndex].sectors;
              const sector = sectors[item.dataIndex];
              return `${sector.name}: ${sector.value} (${share(sectors, item.dataIndex)}%)`;
            },
          },
        },
      },
      onClick: (_e: ChartEvent, elements: { datasetIndex: number; index: number }[]) => {
        const hit = elements.find((el) => series[el.datasetIndex].selectable && !series[el.datasetIndex].silent);
        if (!hit) return;
        const i = hit.datasetIndex;
        picked[i] = picked[i] === hit.index ? null : hit.index;
        (chart.data.datasets[i] as { offset: number[] }).offset = offsets(i);
        chart.update('none');
        mark();
      },
    },
  });
  mark();
  return {
    selected: (i) => picked[i] ?? null,
    destroy: () => chart.destroy(),
  };
}

// The bar chart: one series of bars on a category axis, the value axis hidden, each bar
// with its value above it.

export interface BarChartOptions {
  series: string;
  labels: string[];
  values: number[];
  /** The share of its category's width each bar takes, 0 to 1. */
  barWidth?: number;
  /** Room left free around the plot, as shares of the chart's height (top, bottom) and width (right). */
  free?: { top?: number; right?: number; bottom?: number };
  color?: string;
}

export interface BarChart {
  /** The values as drawn, bar by bar. */
  values(): number[];
  destroy(): void;
}

let barsRegistered = false;
function registerBars(): void {
  if (barsRegistered) return;
  Chart.register(BarController, BarElement, CategoryScale, LinearScale);
  barsRegistered = true;
}

/** Draws the bars on the canvas at its own size. */
export function createBarChart(canvas: HTMLCanvasElement, opts: BarChartOptions): BarChart {
  registerBars();
  const free = opts.free ?? {};
  const chart = new Chart(canvas, {
    type: 'bar',
    data: {
      labels: opts.labels,
      datasets: [
        {
          label: opts.series,
          data: opts.values,
          backgroundColor: opts.color ?? DEFAULT_COLORS[0],
          barPercentage: opts.barWidth ?? 0.8,
          categoryPercentage: 1,
        },
      ],
    },
    plugins: [ChartDataLabels as Plugin<'bar'>],
    options: {
      responsive: false,
      animation: false,
      events: [],
      layout: {
        padding: {
          top: canvas.height * (free.top ?? 0),
          right: canvas.width * (free.right ?? 0),
          bottom: canvas.height * (free.bottom ?? 0),
        },
      },
      scales: {
        x: { grid: { display: false } },
        y: { display: false, beginAtZero: true },
      },
      plugins: {
        datalabels: { anchor: 'end', align: 'end', offset: 2, color: '#333', font: { size: 13 } },
      },
    },
  });
  canvas.dataset.values = opts.values.join(',');
  return { values: () => [...opts.values], destroy: () => chart.destroy() };
}
