import { ringValue } from './dispatch';

const NS = 'http://www.w3.org/2000/svg';
const R = 75;
const WIDTH = 6;

/**
 * The profit ring: a track and an arc of the same width with rounded ends, the arc from
 * the top clockwise over the rate's share of the circle. The ring shows no figure itself.
 */
export function drawProfitRing(box: HTMLElement, rate: unknown, colours = { track: '#f0d5dc', bar: '#e8476b' }): void {
  const value = ringValue(rate);
  const size = 2 * (R + WIDTH);
  const svg = document.createElementNS(NS, 'svg');
  svg.setAttribute('viewBox', `0 0 ${size} ${size}`);
  svg.setAttribute('class', 'ring_svg');
  svg.dataset.value = String(value);
  const circle = (cls: string, colour: string) => {
    const c = document.createElementNS(NS, 'circle');
    c.setAttribute('class', cls);
    c.setAttribute('cx', String(size / 2));
    c.setAttribute('cy', String(size / 2));
    c.setAttribute('r', String(R));
    c.setAttribute('fill', 'none');
    c.setAttribute('stroke', colour);
    c.setAttribute('stroke-width', String(WIDTH));
    c.setAttribute('stroke-linecap', 'round');
    svg.append(c);
    return c;
  };
  circle('ring_track', colours.track);
  if (value > 0) {
    const bar = circle('ring_bar', colours.bar);
    const length = 2 * Math.PI * R;
    bar.setAttribute('stroke-dasharray', value >= 100 ? `${length}` : `${(length * value) / 100} ${length}`);
    // From the top, clockwise.
    bar.setAttribute('transform', `rotate(-90 ${size / 2} ${size / 2})`);
  }
  box.replaceChildren(svg);
}
