/** The three packs an agent may order; fixed texts, none can be chosen. */
export const CARD_PACKS = [
  { title: '10 张 VIP', income: '预计收益￥2000', price: '￥1000' },
  { title: '20 张 VIP', income: '预计收益￥4000', price: '￥2000' },
  { title: '50 张 VIP', income: '预计收益￥10000', price: '￥5000' },
] as const;

export const SALES_TAB = 1;
export const PURCHASES_TAB = 2;

export const CARD_TABS = [
  { key: SALES_TAB, title: '销售单' },
  { key: PURCHASES_TAB, title: '进货单' },
] as const;

export type CardTab = (typeof CARD_TABS)[number]['key'];

/** Sample stock records: the stock screen has no service behind it yet. */
const SALE: readonly [string, string][] = [
  ['购卡人', '王晓梅'],
  ['购买数量', '20'],
  ['支付金额', '200'],
  ['购买时间', '2019-05-07 15:58:57'],
  ['订单号', '1249835912142151'],
  ['我的分润金额', '120'],
];
const PURCHASE: readonly [string, string][] = [
  ['进货数量', '20'],
  ['支付金额', '200'],
  ['进货时间', '2019-05-07 15:58:57'],
  ['订单号', '1249835912142151'],
];

/** Each tab shows three identical sample cards. */
export function sampleCards(tab: CardTab): readonly (readonly [string, string][])[] {
  const card = tab === SALES_TAB ? SALE : PURCHASE;
  return [card, card, card];
}
