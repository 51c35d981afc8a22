import { useEffect, useRef, useState } from 'react';

import { Settings } from '../api/AppConfig';
import { confirmOrder, createOrder, ORDER_TYPE_COURSE, ORDER_TYPE_VIP } from '../api/endpoints/orders';
import { NavigationService } from '../router/NavigationService';
import { useStores } from '../store/StoreContext';
import type { UserStore } from '../store/UserStore';
import { WeChat } from '../utils/wechat/WeChat';
import { LinearGradientButton } from './Common/LinearGradientButton';
import { SolidButton } from './Common/SolidButton';
import { Toast } from './Common/Toast';
import {
  buildOrderRequest,
  buildPaymentRequest,
  completedOutcome,
  confirmPaid,
  failedOutcome,
  orderUuidOf,
  PAID_TEXT,
  PAY_FAILED_TEXT,
  PAY_PENDING_TEXT,
  type OrderSubject,
  type PayOutcome,
} from './payOrder';

export type PayButtonProps = OrderSubject;

/** How a press ended: paid, a text to show, or nothing more to say (the client has spoken). */
type PressResult = 'paid' | { message: string } | null;

async function pay(subject: OrderSubject): Promise<PressResult> {
  let reply;
  try {
    reply = await createOrder(buildOrderRequest(subject));
  } catch {
    // The service client has shown why.
    return null;
  }
  if (!reply || reply.code !== 200) return null;
  const request = buildPaymentRequest(reply.data);
  const orderUuid = orderUuidOf(reply.data);
  // An order the service cannot be asked about afterwards is not paid at all.
  if (!request || orderUuid === '') return { message: PAY_FAILED_TEXT };
  let outcome: PayOutcome;
  try {
    outcome = completedOutcome(await WeChat.pay(request));
  } catch (error) {
    outcome = failedOutcome(error);
  }
  if (outcome.kind === 'failed') return { message: outcome.message };
  // Only the service's word that the money arrived opens the result and grants anything.
  const confirmation = await confirmPaid(orderUuid, { ask: confirmOrder });
  if (confirmation === 'paid') return 'paid';
  if (confirmation === 'signedOut') return null;
  return { message: PAY_PENDING_TEXT };
}

/**
 * Runs only for a paid outcome. setVip is not awaited, so the success screen does not wait for it.
 */
function afterPayment(subject: OrderSubject, userStore: UserStore): void {
  Toast.show(PAID_TEXT);
  if (subject.orderType === ORDER_TYPE_COURSE) {
    NavigationService.navigate('PaySuccess', { orderType: ORDER_TYPE_COURSE, courseUuid: subject.courseUuid });
  } else if (subject.orderType === ORDER_TYPE_VIP) {
    NavigationService.navigate('PaySuccess', { orderType: ORDER_TYPE_VIP });
    void userStore.setVip(true);
  }
}

/**
 * Creates the order, pays it with WeChat Pay and has the service confirm it. While an order, its
 * payment or the confirmation is under way the button shows a spinner and ignores presses, so a
 * second tap cannot pay twice.
 */
export function PayButton(props: PayButtonProps) {
  const { UserStore } = useStores();
  const [isLoading, setLoading] = useState(false);
  // A ref, because two taps can arrive before the spinner is drawn.
  const busy = useRef(false);

  useEffect(() => {
    void WeChat.registerApp(Settings.wechatAppId);
  }, []);

  const handlePress = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      const result = await pay(props);
      if (result === 'paid') afterPayment(props, UserStore);
      else if (result) Toast.show(result.message);
    } finally {
      busy.current = false;
      setLoading(false);
    }
  };

  const onPress = () => void handlePress();
  if (props.orderType === ORDER_TYPE_COURSE) {
    return <SolidButton title={`立即购买${props.price}`} onPress={onPress} isLoading={isLoading} />;
  }
  return <LinearGradientButton title="开通会员" onPress={onPress} isLoading={isLoading} />;
}
