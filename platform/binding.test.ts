// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { bootstrap, module } from './binding';
import { createFakeShell } from './testing/fake-shell';

/**
 * Replaces the whole body, so nothing of an earlier test's markup stays. The returned element
 * carries `data-controller` itself and is passed as the root, which `bootstrap` counts among its
 * hosts.
 */
const page = (html: string) => {
  document.body.innerHTML = `<main data-controller="test">${html}</main>`;
  return document.querySelector('main')!;
};

describe('the binding module', () => {
  it('fills texts, filters, pictures, call links and widths from the scope, escaped and checked', () => {
    const root = page(`
      <b data-bind="name"></b><i data-bind="balance | fixed:2"></i>
      <img data-src="good"><img data-src="bad"><a data-tel="phone"></a><a data-tel="evil"></a><s data-width="half"></s>`);
    // `module` hands back the same object for the same name, so setting 'test' here replaces the
    // controller of an earlier test. It must come before `bootstrap`, which throws when the host's
    // controller is not registered.
    module('lanxu').controller('test', (scope) => {
      Object.assign(scope, { name: '<b>x</b>', balance: 12.5, good: '/a.png', bad: 'javascript:alert(1)', phone: '138-0000+1', evil: '1;x', half: 50 });
    });
    bootstrap(createFakeShell(), root, module('lanxu'));
    expect(root.querySelector('b')!.textContent).toBe('<b>x</b>');
    expect(root.querySelector('b')!.children).toHaveLength(0);
    expect(root.querySelector('i')!.textContent).toBe('12.50');
    const [good, bad] = Array.from(root.querySelectorAll('img'));
    expect([good.getAttribute('src'), bad.getAttribute('src'), bad.hidden]).toEqual(['/a.png', null, true]);
    const [call, none] = Array.from(root.querySelectorAll('a'));
    expect([call.getAttribute('href'), none.getAttribute('href')]).toEqual(['tel:138-0000+1', null]);
    expect(root.querySelector('s')!.style.width).toBe('50%');
  });

  it.each([
    [true, false, true],
    [0, true, false],
    ['', true, false],
  ])('shows and marks by the value %j', (value, hidden, on) => {
    // One value drives both attributes in opposite ways: with 0 the element is hidden and lacks
    // the class, with true it is shown and marked.
    const root = page('<p data-show="v" data-on="v"></p>');
    module('lanxu').controller('test', (scope) => {
      scope.v = value;
    });
    bootstrap(createFakeShell(), root, module('lanxu'));
    const p = root.querySelector('p')!;
    expect([p.hidden, p.classList.contains('on')]).toEqual([hidden, on]);
  });

  it('repeats a template per entry, with positions, and taps call the entry scope; a redraw replaces the copies', () => {
    const root = page(
      '<ul><template data-repeat="row in rows"><li data-tap="pick"><span data-bind="$position"></span><em data-bind="row.name"></em></li></template></ul>',
    );
    const picked: unknown[] = [];
    let rows = [{ name: '甲' }, { name: '乙' }];
    module('lanxu').controller('test', (scope) => {
      scope.rows = rows;
      scope.pick = (s: Record<string, unknown>) => picked.push(s.row);
    });
    const [bound] = bootstrap(createFakeShell(), root, module('lanxu'));
    expect(Array.from(root.querySelectorAll('li'), (li) => li.textContent)).toEqual(['1甲', '2乙']);
    // The tap starts on the inner `em`, which has no `data-tap`. It has to bubble, because the one
    // listener sits on the host and finds the `li` with `closest`.
    root
      .querySelectorAll('li')[1]
      .querySelector('em')!
      .dispatchEvent(new Event('click', { bubbles: true }));
    expect(picked).toEqual([{ name: '乙' }]);
    rows = [{ name: '丙' }];
    // Reassigning the local variable does not reach the scope, which still holds the first array.
    // The new list is set on the scope and drawn by hand, as no tap or request triggers a redraw
    // here.
    bound.scope.rows = rows;
    bound.render();
    expect(Array.from(root.querySelectorAll('li'), (li) => li.textContent)).toEqual(['1丙']);
  });
});
