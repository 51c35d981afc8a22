import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { RPX, UW } from '../../components/Common/theme';
import { devPeer, type DevIdentity, type DevPayOrder, type DevWechatState, type PayOutcome } from './devPeer';
import type { PaymentRequest, ShareMessage } from '../../utils/wechat/types';

const WECHAT_GREEN = '#07C160';

/**
 * Each tone needs two entries in `styles`, named after it: `danger` is looked up as `dangerButton`
 * and `dangerText`. A new tone has to bring both.
 */
type Tone = 'primary' | 'plain' | 'danger';

interface SheetButtonProps {
  title: string;
  onPress: () => void;
  tone?: Tone;
  disabled?: boolean;
}

/**
 * `disabled` blocks the press, fades the button and is also told to screen readers, so the three
 * stay in step.
 */
function SheetButton({ title, onPress, tone = 'plain', disabled = false }: SheetButtonProps) {
  return (
    <TouchableOpacity
      style={[styles.button, styles[`${tone}Button`], disabled ? styles.buttonDisabled : null]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
    >
      <Text style={[styles.buttonText, styles[`${tone}Text`]]}>{title}</Text>
    </TouchableOpacity>
  );
}

/** The frame every simulated WeChat sheet shares: it must never pass for the real thing. */
function SheetFrame({ heading, busy, children }: { heading: string; busy: boolean; children: ReactNode }) {
  // The backdrop claims touches that no control inside it takes. A tap beside the panel therefore
  // does not dismiss the sheet and is not offered to the views around it; the user has to answer
  // with one of the controls.
  return (
    <View style={styles.backdrop} onStartShouldSetResponder={() => true} testID="wechat-sheet">
      <View style={styles.panel} accessibilityViewIsModal>
        <View style={styles.banner}>
          <Text style={styles.bannerTitle}>模拟微信</Text>
          <Text style={styles.bannerNote}>这是开发用的模拟，不会打开真正的微信</Text>
        </View>
        <View style={styles.headingRow}>
          <Text style={styles.heading}>{heading}</Text>
          {busy ? (
            <ActivityIndicator accessibilityLabel="加载中" color={WECHAT_GREEN} testID="wechat-sheet-busy" />
          ) : null}
        </View>
        {children}
      </View>
    </View>
  );
}

/** Runs one answer of the sheet at a time and keeps the buttons still while it runs. */
function useBusy(): [boolean, (work: () => Promise<void>) => void] {
  // The flag is state and not a ref because the sheets draw from it: it shows the spinner in the
  // heading and disables the controls.
  const [busy, setBusy] = useState(false);
  const run = (work: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    // The rejection is swallowed before `finally`, so the controls come back after a failure as
    // they do after a success. Nothing is shown for it here: a callback that wants the user to
    // know of an error has to report it itself.
    work()
      .catch(() => undefined)
      .finally(() => setBusy(false));
  };
  return [busy, run];
}

/**
 * Authorising returns a promise and keeps the sheet busy until it settles. Refusing and failing
 * are plain callbacks that are called directly, with no busy phase.
 */
export interface AuthSheetProps {
  /**
   * An empty id is shown as not registered, and does not stop the sheet from being used.
   */
  appId: string;
  /** the user picked an identity; null stands for one the service has never met */
  onAuthorize: (identity: DevIdentity | null) => Promise<void>;
  onRefuse: () => void;
  onFail: () => void;
}

/**
 * The spinner, the error text and the identity list depend on the load, but the row for a new
 * identity and the two buttons do not. Sign-in can thus be tried, refused or made to fail even
 * when the identities could not be read.
 */
export function AuthSheet({ appId, onAuthorize, onRefuse, onFail }: AuthSheetProps) {
  const [state, setState] = useState<DevWechatState | null>(null);
  const [loadError, setLoadError] = useState('');
  const [busy, run] = useBusy();

  // Runs once per mount, so the identities and their bound marks are those of the moment the sheet
  // opened; a later change shows when it is mounted again.
  useEffect(() => {
    let alive = true;
    // Both outcomes check `alive` first, so an answer that arrives after unmounting sets no state.
    // A rejection with something other than an Error is turned into text, since the message is
    // drawn as it is.
    devPeer.state().then(
      (answer) => alive && setState(answer),
      (error: unknown) => alive && setLoadError(error instanceof Error ? error.message : String(error)),
    );
    return () => {
      alive = false;
    };
  }, []);

  // `bound` has three cases: true and false each add a note beside the nickname, while undefined
  // adds none, so that an identity whose binding is not known is not shown as unbound.
  return (
    <SheetFrame heading="授权登录" busy={busy}>
      <Text style={styles.detail}>应用 {appId || '（未注册）'} 请求使用你的微信身份登录。选择一个测试身份：</Text>
      <ScrollView style={styles.list}>
        {state === null && loadError === '' ? (
          <ActivityIndicator accessibilityLabel="加载中" color={WECHAT_GREEN} style={styles.listSpinner} />
        ) : null}
        {loadError !== '' ? <Text style={styles.error}>读取测试身份失败：{loadError}</Text> : null}
        {state?.identities.map((identity) => (
          <TouchableOpacity
            key={identity.id}
            style={styles.identity}
            disabled={busy}
            onPress={() => run(() => onAuthorize(identity))}
            accessibilityRole="button"
            accessibilityLabel={`以「${identity.nickname}」${identity.id} 授权`}
          >
            <Text style={styles.identityName}>
              {identity.nickname}
              {identity.bound === undefined ? null : (
                <Text style={styles.identityId}>{identity.bound ? '  已绑定账号' : '  未绑定账号'}</Text>
              )}
            </Text>
            <Text style={styles.identityId}>{identity.id}</Text>
          </TouchableOpacity>
        ))}
        <TouchableOpacity
          style={styles.identity}
          disabled={busy}
          onPress={() => run(() => onAuthorize(null))}
          accessibilityRole="button"
          accessibilityLabel="以新的微信身份授权"
        >
          <Text style={styles.identityName}>新的微信身份</Text>
          <Text style={styles.identityId}>服务还不认识的身份，登录后需要绑定手机号</Text>
        </TouchableOpacity>
      </ScrollView>
      <View style={styles.buttons}>
        <SheetButton title="拒绝授权" onPress={onRefuse} disabled={busy} />
        <SheetButton title="模拟授权失败" tone="danger" onPress={onFail} disabled={busy} />
      </View>
    </SheetFrame>
  );
}

export interface ShareSheetProps {
  heading: string;
  message: ShareMessage;
  /**
   * The sheet stays busy until this settles; cancelling is a plain callback and runs at once.
   */
  onSend: () => Promise<void>;
  onCancel: () => void;
}

export function ShareSheet({ heading, message, onSend, onCancel }: ShareSheetProps) {
  const [busy, run] = useBusy();
  // `type` decides which address the message carries: a `news` message shows its web page, any
  // other its image. It is drawn as text cut to two lines, and the image itself is not loaded.
  const address = message.type === 'news' ? message.webpageUrl : message.imageUrl;
  // Both buttons are disabled while sending, so a share cannot be cancelled halfway through.
  return (
    <SheetFrame heading={heading} busy={busy}>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>{message.title}</Text>
        {message.description ? <Text style={styles.cardDetail}>{message.description}</Text> : null}
        <Text style={styles.cardNote} numberOfLines={2}>
          {address}
        </Text>
      </View>
      <View style={styles.buttons}>
        <SheetButton title="取消" onPress={onCancel} disabled={busy} />
        <SheetButton title="发送" tone="primary" onPress={() => run(onSend)} disabled={busy} />
      </View>
    </SheetFrame>
  );
}

export interface PaySheetProps {
  request: PaymentRequest;
  /**
   * All three buttons answer through this one callback, with `cancel`, `fail` or `confirm`. Unlike
   * in the other sheets, cancelling too is awaited and keeps the buttons disabled meanwhile.
   */
  onOutcome: (outcome: PayOutcome) => Promise<void>;
}

/** The order's amount as the service knows it; the payment request carries none. */
function useOrderAmount(prepayId: string): DevPayOrder | 'loading' | 'unknown' {
  // The two strings share the state with the order, so there is one value to check: `loading`
  // until the first answer, `unknown` when the request is rejected. Once both are ruled out, the
  // type leaves an order whose `amount` can be read.
  const [order, setOrder] = useState<DevPayOrder | 'loading' | 'unknown'>('loading');
  useEffect(() => {
    let alive = true;
    devPeer.order(prepayId).then(
      (answer) => alive && setOrder(answer),
      () => alive && setOrder('unknown'),
    );
    // Runs on unmounting and also when `prepayId` changes, so a slow answer for the earlier id
    // cannot overwrite that of the later one.
    return () => {
      alive = false;
    };
  }, [prepayId]);
  return order;
}

/**
 * The buttons depend on `busy` alone, not on the order: a payment can be confirmed, cancelled or
 * failed while the amount is loading or unknown. The amount is printed as the service gives it,
 * without conversion, so 99 reads ¥99.
 */
export function PaySheet({ request, onOutcome }: PaySheetProps) {
  const [busy, run] = useBusy();
  const order = useOrderAmount(request.prepayId);
  return (
    <SheetFrame heading="微信支付" busy={busy}>
      <View style={[styles.card, styles.payCard]}>
        {order === 'loading' ? (
          <ActivityIndicator accessibilityLabel="加载中" color={WECHAT_GREEN} style={styles.amountSpinner} />
        ) : (
          <>
            {order !== 'unknown' && order.title ? <Text style={styles.cardDetail}>{order.title}</Text> : null}
            <Text style={styles.amount} testID="wechat-pay-amount">
              {order === 'unknown' ? '金额未知' : `¥${order.amount}`}
            </Text>
          </>
        )}
      </View>
      <View style={styles.card}>
        <View style={styles.cardLine}>
          <Text style={styles.cardLabel}>预支付单号</Text>
          <Text style={styles.cardValue} numberOfLines={1} ellipsizeMode="middle">
            {request.prepayId || '（空）'}
          </Text>
        </View>
        <View style={styles.cardLine}>
          <Text style={styles.cardLabel}>商户号</Text>
          <Text style={styles.cardValue}>{request.partnerId || '（空）'}</Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <SheetButton title="取消支付" onPress={() => run(() => onOutcome('cancel'))} disabled={busy} />
        <SheetButton title="模拟支付失败" tone="danger" onPress={() => run(() => onOutcome('fail'))} disabled={busy} />
        <SheetButton title="确认支付" tone="primary" onPress={() => run(() => onOutcome('confirm'))} disabled={busy} />
      </View>
    </SheetFrame>
  );
}

/**
 * Sizes are multiples of `UW`, and hairlines use `RPX`. The backdrop pushes the panel to the
 * bottom edge, where it takes at most 80% of the height; the identity list has its own limit of
 * 520 units and scrolls within it, which leaves room for the buttons below.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'flex-end',
  },
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 24 * UW,
    borderTopRightRadius: 24 * UW,
    paddingBottom: 40 * UW,
    maxHeight: '80%',
    overflow: 'hidden',
  },
  banner: {
    backgroundColor: '#FFF4D6',
    borderBottomWidth: RPX,
    borderBottomColor: '#F0D58A',
    paddingVertical: 16 * UW,
    alignItems: 'center',
  },
  bannerTitle: { fontSize: 30 * UW, fontWeight: 'bold', color: '#8A5A00' },
  bannerNote: { fontSize: 22 * UW, color: '#8A5A00', marginTop: 4 * UW },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 28 * UW,
    paddingBottom: 12 * UW,
  },
  heading: { fontSize: 32 * UW, fontWeight: 'bold', color: '#333', marginRight: 12 * UW },
  detail: { fontSize: 26 * UW, color: '#666', paddingHorizontal: 40 * UW, lineHeight: 38 * UW },
  error: { fontSize: 24 * UW, color: '#D9363E', paddingHorizontal: 40 * UW, paddingVertical: 16 * UW },
  list: { marginTop: 16 * UW, maxHeight: 520 * UW },
  listSpinner: { paddingVertical: 24 * UW },
  identity: {
    paddingHorizontal: 40 * UW,
    paddingVertical: 20 * UW,
    borderBottomWidth: RPX,
    borderBottomColor: '#eee',
  },
  identityName: { fontSize: 30 * UW, color: '#333' },
  identityId: { fontSize: 22 * UW, color: '#999', marginTop: 4 * UW },
  // everything in a card keeps to the card's own padding
  card: {
    marginHorizontal: 40 * UW,
    marginTop: 16 * UW,
    paddingVertical: 24 * UW,
    paddingHorizontal: 30 * UW,
    borderRadius: 16 * UW,
    backgroundColor: '#F5F5F5',
  },
  payCard: { alignItems: 'center', minHeight: 150 * UW, justifyContent: 'center' },
  cardTitle: { fontSize: 30 * UW, color: '#333', marginBottom: 8 * UW },
  cardDetail: { fontSize: 26 * UW, color: '#666', lineHeight: 38 * UW },
  cardNote: { fontSize: 22 * UW, color: '#999', marginTop: 4 * UW },
  // a label keeps its one line; the value beside it gives way
  cardLabel: { flexShrink: 0, fontSize: 22 * UW, color: '#999' },
  cardLine: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', paddingVertical: 6 * UW },
  cardValue: { flexShrink: 1, marginLeft: 24 * UW, fontSize: 24 * UW, color: '#333' },
  amount: { marginTop: 8 * UW, fontSize: 56 * UW, fontWeight: 'bold', color: '#333' },
  amountSpinner: { paddingVertical: 20 * UW },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 30 * UW, paddingHorizontal: 20 * UW },
  button: {
    flex: 1,
    height: 80 * UW,
    marginHorizontal: 10 * UW,
    borderRadius: 12 * UW,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { opacity: 0.5 },
  primaryButton: { backgroundColor: WECHAT_GREEN },
  plainButton: { backgroundColor: '#F2F2F2' },
  dangerButton: { backgroundColor: '#FDECEC' },
  buttonText: { fontSize: 28 * UW },
  primaryText: { color: '#fff', fontWeight: 'bold' },
  plainText: { color: '#333' },
  dangerText: { color: '#D9363E' },
});
