/*
 * Reads and changes the signed-in user's own profile, keeps the Wi-Fi setting, and reports
 * balance, card stock and team counts. An update first settles which single item the request's
 * keys name, then validates that item in its own branch and writes it to the users row. Validation
 * throws before the write, so a refused value leaves the row as it was. A new avatar has one
 * further step: if its address names a stored file, the store is told to prune after the change.
 */
import type { FastifyInstance } from 'fastify';
import { areaName, isAreaChain } from '../areas.js';
import type { Context } from '../context.js';
import { invalid } from '../envelope.js';
import { Params } from '../params.js';
import { get, post } from '../routing.js';
import { Team } from '../team.js';
import { yuan } from '../util.js';

/**
 * These three are written together, since an id is only valid as part of its chain of province,
 * city and area.
 */
const AREA_FIELDS = ['provinceId', 'cityId', 'areaId'];
const SINGLE_FIELDS = ['avatar', 'birthday', 'nickname', 'sex'];
const EARLIEST_BIRTHDAY = Date.UTC(1900, 0, 1);
const STORE_PATH = '/oss/files/';

/** Birthdays arrive as epoch milliseconds, a ten-digit count of seconds, or an ISO date text. */
function readBirthday(p: Params): number {
  const raw = p.raw('birthday');
  let ms: number;
  // A JSON number is taken as milliseconds unchanged, while ten-digit text is multiplied:
  // '1000000000' becomes 1000000000000, which is 9 September 2001.
  if (typeof raw === 'number' && Number.isFinite(raw)) ms = raw;
  else if (typeof raw === 'string' && /^\d{10}$/.test(raw)) ms = Number(raw) * 1000;
  else if (typeof raw === 'string' && raw.length <= 40 && /^\d{4}-\d{2}-\d{2}/.test(raw)) ms = Date.parse(raw);
  else throw invalid('出生日期格式错误');
  // The pattern for ISO text checks only its shape, so '2024-13-45' reaches Date.parse and comes
  // back as NaN; the finite test refuses it here.
  if (!Number.isFinite(ms) || ms < EARLIEST_BIRTHDAY || ms > Date.now()) throw invalid('请选择正确的出生日期');
  // A JSON number may carry a fraction of a millisecond.
  return Math.round(ms);
}

/** The object-store key an avatar address names, if it names a stored file. */
function storeKeyOf(address: string): string | undefined {
  // Both new URL and decodeURIComponent throw on malformed input, and either failure just means
  // that no stored file is named. A path of /oss/files/a/b.png gives the key a/b.png.
  try {
    const { pathname } = new URL(address);
    return pathname.startsWith(STORE_PATH) ? decodeURIComponent(pathname.slice(STORE_PATH.length)) : undefined;
  } catch {
    return undefined;
  }
}

export function profileRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, users, sessions, store, originOf } = ctx;
  const team = new Team(db);

  get(app, '/app/user/info', (request) => {
    const user = sessions.require(request);
    return {
      ...users.record(user, originOf(request)),
      birthday: user.birthday,
      provinceId: user.province_id,
      cityId: user.city_id,
      areaId: user.area_id,
      provinceName: areaName(user.province_id),
      cityName: areaName(user.city_id),
      areaName: areaName(user.area_id),
    };
  });

  // One change per call, as the profile screens send them.
  post(app, '/app/user/update', (request) => {
    const user = sessions.require(request);
    const p = new Params(request.body);
    const keys = p.keys();
    // One area key is enough to choose the area rules, which then demand exactly the three fields.
    // A mix such as cityId with nickname is therefore refused, and so is an empty body, which
    // fails the single-field rule.
    const isArea = keys.some((k) => AREA_FIELDS.includes(k));
    if (
      isArea
        ? keys.length !== 3 || !AREA_FIELDS.every((k) => keys.includes(k))
        : keys.length !== 1 || !SINGLE_FIELDS.includes(keys[0]!)
    ) {
      throw invalid('每次只能修改一项资料');
    }
    // A placeholder cannot stand for a column name, so the name goes into the SQL text itself.
    // Pass only literals written in this code, never a value from the request.
    const set = (column: string, value: unknown) =>
      db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, user.id);
    if (isArea) {
      // Empty texts are let through here so that a missing province gets its own message and
      // isAreaChain judges the city and area.
      const [province, city, area] = AREA_FIELDS.map((k) => p.str(k, { maxLength: 12, allowEmpty: true }));
      if (!province) throw invalid('请选择所在地区');
      if (!isAreaChain(province, city!, area!)) throw invalid('请选择完整的省市区');
      db.prepare('UPDATE users SET province_id = ?, city_id = ?, area_id = ? WHERE id = ?').run(
        province,
        city,
        area,
        user.id,
      );
    } else if (keys[0] === 'avatar') {
      const avatar = p.str('avatar', { maxLength: 500 });
      if (!/^https?:\/\/[^\s]+$/.test(avatar)) throw invalid('头像地址格式错误');
      set('avatar', avatar);
      const key = storeKeyOf(avatar);
      // Runs after the new address is written, and is skipped for an address outside the store's
      // path.
      if (key) store.pruneAfterAvatar(user.id, key);
    } else if (keys[0] === 'birthday') {
      set('birthday', readBirthday(p));
    } else if (keys[0] === 'nickname') {
      const typed = p.str('nickname', { maxLength: 200, allowEmpty: true });
      // Direction overrides and invisible characters make a name read as another (trimming would drop a
      // byte-order mark silently); the joiner that emoji sequences need stays.
      if (/[\u200b\u202a-\u202e\u2066-\u2069\ufeff]/.test(typed)) throw invalid('昵称含有不支持的字符');
      const nickname = typed.trim();
      if (nickname === '') throw invalid('昵称不能为空');
      // Spreading counts code points rather than UTF-16 units: a simple emoji counts as one where
      // length says two, but a family emoji joined from three people counts as five.
      if ([...nickname].length > 20) throw invalid('昵称不能超过20个字');
      // Tested after trimming, so a line break at either end is dropped while one inside the name
      // is refused.
      if (/[\u0000-\u001f\u007f]/.test(nickname)) throw invalid('昵称含有无效字符');
      set('nickname', nickname);
    } else {
      // The key check above leaves only sex for this branch. A new entry in SINGLE_FIELDS needs
      // its own branch before it, or it would end up here.
      set('sex', p.int('sex', 0, 2));
    }
    return {};
  });

  // The one switch the service keeps for a user: read as `isWifi`, written as `Wifi`.
  get(app, '/app/setting/user', (request) => ({ isWifi: sessions.require(request).wifi === 1 }));

  post(app, '/app/setting/save', (request) => {
    const user = sessions.require(request);
    const wifi = new Params(request.body).int('Wifi', 0, 1);
    db.prepare('UPDATE users SET wifi = ? WHERE id = ?').run(wifi, user.id);
    return {};
  });

  get(app, '/app/user/count', (request) => {
    const user = sessions.require(request);
    const counts = team.of(user.id);
    return {
      balance: yuan(user.balance_cents),
      cardNum: user.card_stock,
      inviteNum: counts.inviteNum,
      inviteDirectNum: counts.inviteDirectNum,
      vipNum: counts.vipNum,
      vipDirectNum: counts.vipDirectNum,
    };
  });
}
