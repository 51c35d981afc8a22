/*
 * Shows a single push switch, reads its starting value from getUserSetting and saves each press
 * with updateUserSetting. A press changes the switch at once, while the saves follow one after
 * another in a promise chain.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { getUserSetting, updateUserSetting } from '../../../api/endpoints/account';
import { AccentSwitch } from '../../../components/Common/AccentSwitch';
import { UW } from '../../../components/Common/theme';

const PUSH_MARK: number = require('../../../assets/images/profile/marks/push.png');

/** The member's push switch; its state lives only at the service. */
export function PushSettingCard() {
  const [isOn, setIsOn] = useState(false);
  // Same value as isOn, but readable before the next render: two fast presses flip off to on and
  // back to off, where the state of one render would give on twice.
  const current = useRef(false);
  const pressed = useRef(false);
  // Each change waits for the one before, so the service sees them in press order.
  const queue = useRef<Promise<unknown>>(Promise.resolve());

  useEffect(() => {
    getUserSetting().then(
      (reply) => {
        // A press made before the answer came is the newer word.
        if (pressed.current || reply?.code !== 200) return;
        // Only a literal true switches it on; a reply without data counts as off.
        current.current = reply.data?.isWifi === true;
        setIsOn(current.current);
      },
      () => undefined,
    );
  }, []);

  const handlePress = () => {
    pressed.current = true;
    const next = !current.current;
    current.current = next;
    setIsOn(next);
    // The catch leaves the chain resolved, so one failed save does not keep later presses from
    // being sent.
    queue.current = queue.current.then(() => updateUserSetting(next ? 1 : 0)).catch(() => undefined);
  };

  return (
    <View style={styles.card} testID="push-setting-card">
      <View style={styles.left}>
        <Image source={PUSH_MARK} style={styles.icon} accessibilityLabel="消息设置" accessibilityRole="image" />
        <Text style={styles.title}>打开推送消息通知</Text>
      </View>
      <AccentSwitch value={isOn} onValueChange={handlePress} accessibilityLabel="打开推送消息通知" />
    </View>
  );
}

/**
 * All lengths but flex values scale with UW, so the card keeps its proportions across widths.
 */
const styles = StyleSheet.create({
  card: {
    width: 690 * UW,
    height: 120 * UW,
    borderRadius: 20 * UW,
    backgroundColor: '#fff',
    paddingHorizontal: 30 * UW,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  left: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 32 * UW, height: 32 * UW },
  title: { marginLeft: 16 * UW, fontSize: 28 * UW, fontWeight: 'bold', color: '#333' },
});
