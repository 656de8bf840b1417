// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { staffInputProblem } from '../domain/staff';
import { createFakeShell } from '../platform/testing/fake-shell';
import { listOf } from './common/company';
import { saveCid as storeListCid, storeListMode } from './hotel_management';
import { accountIdOf, canConfirm, providerId } from './selectcity';
import { tickedMembers } from './select_hotelstaff';
import { roleFields } from './staff_new';
import { saveCid as startCid } from './start';

describe('the base information', () => {
  it.each([
    ['both fields, no provider row', '王志远', '远山', false, '0', true],
    ['the nickname alone', '王志远', '', false, '0', false],
    ['the company alone', '', '远山', false, '0', false],
    ['the row shown, nothing chosen', '王志远', '远山', true, '0', false],
    ['the row shown, a provider chosen', '王志远', '远山', true, '7', true],
    ['a provider chosen, company emptied', '王志远', '', true, '7', false],
  ])('"确定" with %s: %s', (_, nickname, company, rowShown, partnerId, want) => {
    expect(canConfirm({ nickname, company, rowShown, partnerId })).toBe(want);
  });

  it.each([
    [7, '7'],
    ['12', '12'],
    [0, '0'],
    ['0', '0'],
    [undefined, '0'],
    ['null', '0'],
    ['x', '0'],
  ])('provider id %j reads as %j', (v, want) => expect(providerId(v)).toBe(want));

  it.each([
    ['12', '12'],
    [' 12\n', '12'],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['', null],
    ['<html>error</html>', null],
  ])('the registration reply %j is the account id %j', (reply, want) => expect(accountIdOf(reply)).toBe(want));

  it('reads a list parameter only from a JSON text of a list', () => {
    expect(listOf('[{"id":"1","name":"a"},3,null]', 'list')).toEqual([{ id: '1', name: 'a' }]);
    for (const bad of ['', '{', '{"id":1}', 'null', undefined, 5]) expect(listOf(bad, 'list')).toEqual([]);
  });
});

describe('the store list', () => {
  it.each([
    ['login', '', { title: '门店管理', forward: true, add: true, attendance: false, signOut: true }],
    ['selectcity', '', { title: '门店管理', forward: true, add: true, attendance: false, signOut: false }],
    ['selectcity', 'attence', { title: '门店管理', forward: true, add: true, attendance: false, signOut: false }],
    ['', '', { title: '门店管理', forward: true, add: true, attendance: false, signOut: false }],
    ['my_set', '', { title: '门店管理', forward: false, add: true, attendance: false, signOut: false }],
    ['my_set', 'attence', { title: '考勤设置', forward: false, add: false, attendance: true, signOut: false }],
  ])('prepage %j, type %j', (prepage, type, want) => expect(storeListMode(prepage, type)).toEqual(want));

  it('hands over the ticked members in list order with their positions', () => {
    const members = [1, 2, 3].map((id) => ({ id, name: `m${id}`, telephone: `1380000000${id}` }));
    expect(tickedMembers(members, [false, true, true])).toEqual([
      { id: '2', name: 'm2', telephone: '13800000002', index: 1 },
      { id: '3', name: 'm3', telephone: '13800000003', index: 2 },
    ]);
  });
});

describe('the staff form', () => {
  it.each([
    ['', '13812345678', '', '请填写姓名和电话！'],
    ['小林', '', '', '请填写姓名和电话！'],
    ['', '123', 'abc', '请填写姓名和电话！'],
    ['小林', '13812345678', '5万', '业绩指标请填写数字！'],
    ['小林', '123', '1x', '业绩指标请填写数字！'],
    ['小林', '1381234567', '', '手机号码填写有误！'],
    ['小林', '12812345678', '', '手机号码填写有误！'],
    ['小林', '138123456789', '', '手机号码填写有误！'],
    ['小林', '16612345678', '', null],
    ['小林', '19912345678', '  ', null],
    ['小林', '13812345678', '1e5', null],
    ['小林', '13812345678', '12345678901', '业绩指标请填写数字！'],
  ])('%j, %j, target %j → %j', (name, telephone, target, want) => {
    expect(staffInputProblem({ name, telephone, target })).toBe(want);
  });

  it.each([
    [
      true,
      [
        { id: 4, name: 'a' },
        { id: 9, name: 'b' },
      ],
      '9',
      { department_list: '[6]', hotel_id: '4' },
    ],
    [true, [], '', { department_list: '[6]', hotel_id: '' }],
    [
      false,
      [
        { id: 4, name: 'a' },
        { id: 9, name: 'b' },
      ],
      '9',
      { department_list: '[1,2,3]', hotel_id: '9' },
    ],
  ])('a manager %s with stores %j and choice %j sends %j', (manager, stores, chosen, want) => {
    expect(roleFields(manager, stores, chosen)).toEqual(want);
  });
});

describe('the push client id', () => {
  it.each([
    ['the store list', storeListCid, { token: 'tok' }, 1],
    ['the launch page', startCid, { token: 'tok', version: '1.2.4', app_no: 2 }, 2],
  ] as const)('%s sends %j and tries again only from the launch page', async (_, send, extra, tries) => {
    vi.useFakeTimers();
    try {
      const shell = createFakeShell({ store: { $token: 'tok' }, push: { clientid: 'cid-1', token: 'dev-1' } });
      shell.http.reply('Tolvane/save_cid', '0', '1');
      await send(shell);
      await vi.advanceTimersByTimeAsync(1000);
      const sent = shell.http.sent('Tolvane/save_cid');
      expect(JSON.parse(sent[0].body!)).toEqual({ cid: 'cid-1', DeviceToken: 'dev-1', appid: expect.any(String), appkey: expect.any(String), ...extra });
      expect(sent).toHaveLength(tries);
    } finally {
      vi.useRealTimers();
    }
  });
});
