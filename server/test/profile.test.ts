import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { get, hasChinese, post, signIn, startServer, type TestServer } from './helpers.js';

describe('profile and settings', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer();
    token = await signIn(s.app, '13612341234');
  });
  after(() => s.close());

  const info = async () => (await get(s.app, '/app/user/info', token)).data;
  const update = (body: unknown) => post(s.app, '/app/user/update', body, token);

  test('each field changes on its own', async () => {
    assert.equal((await update({ nickname: '  小明妈妈 ' })).code, 200);
    assert.equal((await info()).nickname, '小明妈妈');
    assert.equal((await update({ sex: 2 })).code, 200);
    assert.equal((await info()).sex, 2);
    assert.equal((await update({ avatar: 'http://localhost/oss/files/a/b.png' })).code, 200);
    assert.equal((await info()).avatar, 'http://localhost/oss/files/a/b.png');
    assert.equal((await update({ birthday: '1990-05-01T00:00:00.000Z' })).code, 200);
    assert.equal((await info()).birthday, Date.parse('1990-05-01T00:00:00.000Z'));
    assert.equal(
      (await update({ birthday: 641520000000 })).code,
      200,
      'the value the service sent comes back untouched',
    );
    assert.equal((await update({ birthday: '0641520000' })).code, 200, 'ten digits count seconds');
    assert.equal((await info()).birthday, 641520000000);
    assert.equal((await update({ provinceId: '44', cityId: '4403', areaId: '440305' })).code, 200);
    const withArea = await info();
    assert.deepEqual(
      [
        withArea.provinceId,
        withArea.cityId,
        withArea.areaId,
        withArea.provinceName,
        withArea.cityName,
        withArea.areaName,
      ],
      ['44', '4403', '440305', '广东省', '深圳市', '南山区'],
    );
  });

  test('refused changes leave the profile as it was', async () => {
    await update({ nickname: '原来的名字' });
    const cases: [string, unknown][] = [
      ['two changes at once', { nickname: '新名字', sex: 1 }],
      ['no change', {}],
      ['an unknown field', { username: '13900000000' }],
      ['an empty nickname', { nickname: '   ' }],
      ['a long nickname', { nickname: '名'.repeat(21) }],
      ['sex out of range', { sex: 3 }],
      ['sex as text', { sex: '1' }],
      ['avatar that is no address', { avatar: 'javascript:alert(1)' }],
      ['birthday in the future', { birthday: Date.now() + 86400_000 * 30 }],
      ['birthday text', { birthday: 'yesterday' }],
      ['area without district', { provinceId: '44', cityId: '4403' }],
      ['area all empty', { provinceId: '', cityId: '', areaId: '' }],
      ['city outside the province', { provinceId: '11', cityId: '4403', areaId: '440305' }],
      ['area codes that do not exist', { provinceId: '99', cityId: '9901', areaId: '990101' }],
    ];
    for (const [name, body] of cases) {
      const r = await update(body);
      assert.notEqual(r.code, 200, name);
      assert.ok(hasChinese(r.err), name);
    }
    const after = await info();
    assert.equal(after.nickname, '原来的名字');
    assert.equal(after.provinceId, '44');
  });

  test('nicknames refuse direction controls and invisible characters; the emoji joiner stays', async () => {
    await update({ nickname: '原来的名字' });
    const refused: [string, string][] = [
      ['right-to-left override', '妈妈\u202eabc'],
      ['left-to-right embedding', '\u202a小明'],
      ['pop directional formatting', '小明\u202c'],
      ['right-to-left isolate', '小\u2067明'],
      ['pop directional isolate', '小明\u2069'],
      ['zero-width space', '小\u200b明'],
      ['byte-order mark inside', '小\ufeff明'],
      ['byte-order mark at the start', '\ufeff小明'],
    ];
    for (const [name, nickname] of refused) {
      const r = await update({ nickname });
      assert.deepEqual([r.code, r.err], [4001, '昵称含有不支持的字符'], name);
    }
    assert.equal((await info()).nickname, '原来的名字');
    const family = '\u{1f468}\u200d\u{1f469}\u200d\u{1f467}妈妈';
    assert.equal((await update({ nickname: family })).code, 200, 'an emoji sequence with joiners');
    assert.equal((await info()).nickname, family);
  });

  test('the one setting flag, read as isWifi and written as Wifi', async () => {
    assert.equal((await get(s.app, '/app/setting/user', token)).data.isWifi, false);
    assert.equal((await post(s.app, '/app/setting/save', { Wifi: 1 }, token)).code, 200);
    assert.equal((await get(s.app, '/app/setting/user', token)).data.isWifi, true);
    assert.equal((await post(s.app, '/app/setting/save', { Wifi: 0 }, token)).code, 200);
    assert.equal((await get(s.app, '/app/setting/user', token)).data.isWifi, false);
    for (const Wifi of [2, true, '1'])
      assert.notEqual((await post(s.app, '/app/setting/save', { Wifi }, token)).code, 200);
  });

  test('areas for levels 1 to 3', async () => {
    const provinces = await post(s.app, '/app/area/list', { level: 1, parentCode: '0' });
    assert.equal(provinces.code, 200);
    assert.ok(Array.isArray(provinces.data) && provinces.data.length >= 31);
    assert.deepEqual(
      provinces.data.find((p: { code: string }) => p.code === '11'),
      { code: '11', name: '北京市' },
    );
    const cities = await post(s.app, '/app/area/list', { level: 2, parentCode: '44' });
    assert.ok(cities.data.some((c: { code: string; name: string }) => c.code === '4403' && c.name === '深圳市'));
    const districts = await post(s.app, '/app/area/list', { level: 3, parentCode: '4403' });
    assert.ok(districts.data.some((d: { name: string }) => d.name === '南山区'));
    for (const body of [
      { level: 2, parentCode: '4403' },
      { level: 4, parentCode: '0' },
      { level: 1, parentCode: '11' },
      { level: 2, parentCode: '99' },
    ]) {
      assert.notEqual((await post(s.app, '/app/area/list', body)).code, 200, JSON.stringify(body));
    }
  });

  test('account counts of an agent with a team', async () => {
    const agent = await signIn(s.app, '13800000003');
    const r = await get(s.app, '/app/user/count', agent);
    assert.equal(r.code, 200);
    assert.equal(r.data.cardNum, 73);
    assert.ok(Number(r.data.balance) > 0);
    assert.ok(r.data.inviteDirectNum > 0);
    assert.ok(r.data.inviteNum > r.data.inviteDirectNum, 'invitees of invitees count too');
    assert.ok(r.data.vipNum >= r.data.vipDirectNum && r.data.vipDirectNum > 0);
    const newcomer = await get(s.app, '/app/user/count', token);
    assert.deepEqual(
      [newcomer.data.balance, newcomer.data.inviteNum, newcomer.data.vipNum, newcomer.data.cardNum],
      ['0.00', 0, 0, 0],
    );
  });
});
