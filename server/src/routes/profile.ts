import type { FastifyInstance } from 'fastify';
import { areaName } from '../areas.js';
import type { Context } from '../context.js';
import { get } from '../routing.js';
import { originOf } from '../util.js';

export function profileRoutes(app: FastifyInstance, ctx: Context): void {
  const { users, sessions } = ctx;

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
}
