/*
 * Turns one press into an order, a WeChat payment and its aftermath. The subject in the props is
 * sent as an order, the reply becomes the payment request, and the result comes back as an outcome
 * that leads either to a toast or to the success screen. A ref guards the whole run, while the
 * loading state only mirrors it for display.
 */
import { useEffect, useRef, useState } from 'react';

import { Settings } from '../api/AppConfig';
import { createOrder, ORDER_TYPE_COURSE, ORDER_TYPE_VIP } from '../api/endpoints/orders';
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
  failedOutcome,
  PAID_TEXT,
  PAY_FAILED_TEXT,
  type OrderSubject,
  type PayOutcome,
} from './payOrder';

export type PayButtonProps = OrderSubject;

/**
 * Resolves to null when the order failed and there is nothing more to show, otherwise to an
 * outcome. Errors from either call are caught here and do not reach the caller.
 */
async function pay(subject: OrderSubject): Promise<PayOutcome | null> {
  let reply;
  try {
    reply = await createOrder(buildOrderRequest(subject));
  } catch {
    // The service client has shown why.
    return null;
  }
  if (!reply || reply.code !== 200) return null;
  const request = buildPaymentRequest(reply.data);
  // An accepted order without usable payment data ends here, before WeChat is opened.
  if (!request) return { paid: false, message: PAY_FAILED_TEXT };
  try {
    return completedOutcome(await WeChat.pay(request));
  } catch (error) {
    return failedOutcome(error);
  }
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
 * Creates the order and pays it with WeChat Pay. While an order or its payment is under way the
 * button shows a spinner and ignores presses, so a second tap cannot pay twice.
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
    // Set before the first await, so a second tap in the same turn already finds it true.
    busy.current = true;
    setLoading(true);
    try {
      // The props are those of the render that was pressed, so the order and the success screen
      // agree even if the parent changes them meanwhile.
      const outcome = await pay(props);
      if (outcome?.paid) afterPayment(props, UserStore);
      else if (outcome) Toast.show(outcome.message);
    } finally {
      // In finally, so the button can be pressed again after every outcome, including a throw in
      // afterPayment.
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
