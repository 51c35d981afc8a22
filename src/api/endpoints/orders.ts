import { ApiClient } from '../ApiClient';
import type { OrderDetail, OrderRow, Page, PrepayData, VipPrice } from '../types';

export const ORDER_TYPE_COURSE = 1;
export const ORDER_TYPE_VIP = 2;
export const PLATFORM_WECHAT_PAY = 1;

export interface CreateOrderParams {
  orderType: number;
  platForm: number;
  /** the course for a course order, else "0" */
  relationUuid: string;
  title: string;
  /** price as text */
  amount: string;
}

export const createOrder = (params: CreateOrderParams) =>
  ApiClient.post<PrepayData>('/app/user/order', {
    orderType: params.orderType,
    platForm: params.platForm,
    relationUuid: params.relationUuid,
    title: params.title,
    amount: params.amount,
    count: 1,
  });

/** An agent's order for a pack of VIP cards: exactly these three fields, and no payment follows. */
export const createCardOrder = () =>
  ApiClient.post<{ uuid?: string }>('/app/user/order', { orderType: 2, platForm: 2, relationUuid: 0 });

export const orderList = () => ApiClient.post<Page<OrderRow>>('/app/order/list', { pageNumber: 1, lineNumber: 10 });

export const orderDetail = (uuid: string) => ApiClient.post<OrderDetail>('/app/order/info', { uuid });

/** The order as the service knows it after a payment; a failed try shows nothing, the caller tries again. */
export const confirmOrder = (uuid: string) =>
  ApiClient.post<OrderDetail>('/app/order/info', { uuid }, { silent: true });

export const getVipPrice = () => ApiClient.get<VipPrice>('/app/common/vipPrice');
