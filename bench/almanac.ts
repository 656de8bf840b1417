// Almanac benchmark: building all 2400 months of 1901-2100 (day records and labels)
// beside one pass over their 73,049 days doing only the solar-to-lunar conversion.
import { performance } from 'node:perf_hooks';
import { dayLabel, buildMonth, FIRST_YEAR, LAST_YEAR, lunarOf, solarDays } from '../orders/utility/almanac';

const RUNS = 15;
const WARMUP = 3;
const today = { year: 2027, month: 0, day: 1 };

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  // With 15 runs the middle is `s[7]`; an even count would average the two middle values.
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/**
 * Both workloads add their results here and the last line reads the sum, so the engine can't
 * discard the work as unused.
 */
let sink = 0;
function months(): void {
  for (let y = FIRST_YEAR; y <= LAST_YEAR; y++) {
    for (let m = 0; m < 12; m++) {
      for (const day of buildMonth(y, m, today).days) sink += dayLabel(day).text.length;
    }
  }
}
function conversions(): void {
  for (let y = FIRST_YEAR; y <= LAST_YEAR; y++) {
    for (let m = 0; m < 12; m++) {
      const n = solarDays(y, m);
      for (let d = 1; d <= n; d++) sink += lunarOf(y, m, d).day;
    }
  }
}

/**
 * Makes 18 runs and keeps the last 15, so compilation and other first-run costs stay out of the
 * median.
 */
function time(run: () => void): number {
  const out: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const t = performance.now();
    run();
    if (i >= WARMUP) out.push(performance.now() - t);
  }
  return median(out);
}

const build = time(months);
const convert = time(conversions);
console.log(`2400 months built with labels:      median ${build.toFixed(1)} ms`);
console.log(`73,049 days converted to lunar only: median ${convert.toFixed(1)} ms`);
console.log(`ratio (months / conversions):        ${(build / convert).toFixed(2)}`);
// The read is what matters: the sum grows from text lengths and day numbers, so nothing is
// expected to print.
if (sink < 0) console.log(sink);
