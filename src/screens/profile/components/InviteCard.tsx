/*
 * Draws a card whose press targets all open the invitation, with a one-line ticker that moves
 * upward. An interval raises index, and a second effect turns each new index into a slide of the
 * animated offset. When the slide reaches the repeated first row, its callback puts offset and
 * index back to 0, so the loop shows no jump.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { UW } from '../../../components/Common/theme';
import { HalfCard, STAT_COLOR } from './StatCard';

export const TICKER_ROWS = ['王**获得返佣50元', '李**获得返佣50元', '张**获得返佣50元'];
/**
 * Must stay longer than the 300 ms slide, so that one move is over before the next begins.
 */
export const TICKER_INTERVAL_MS = 2000;
/**
 * Step of the slide as well as height of the window and of each row; if these differed, the ticker
 * would stop between two rows.
 */
const ROW_HEIGHT = 30;
const RED_ENVELOPE: number = require('../../../assets/images/profile/marks/red-envelope.png');
const NOTICE_MARK: number = require('../../../assets/images/profile/marks/notice.png');

/** The invitation card of a user, with a one-line ticker of sample rewards. */
export function InviteCard({ onOpenInvite }: { onOpenInvite: () => void }) {
  const [index, setIndex] = useState(0);
  // Kept in state so that the same Animated.Value survives the render each tick causes.
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The updater form lets this timer be set up once and still count from the current index.
    const timer = setInterval(() => setIndex((i) => i + 1), TICKER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    // The first row is repeated at the end, so the move from the last row back is upward too.
    const row = index % (TICKER_ROWS.length + 1);
    if (row === 0) {
      offset.setValue(0);
      return;
    }
    // With three rows, index 1, 2 and 3 slide to -30, -60 and -90, and at -90 the repeated first
    // row is in view.
    Animated.timing(offset, { toValue: -row * ROW_HEIGHT, duration: 300, useNativeDriver: false }).start(() => {
      if (row === TICKER_ROWS.length) {
        offset.setValue(0);
        // Without this the next tick would give 4 % 4 = 0, and the first row would stand still for
        // a second interval.
        setIndex(0);
      }
    });
  }, [index, offset]);

  return (
    <HalfCard testID="invite-card">
      <TouchableOpacity
        onPress={onOpenInvite}
        activeOpacity={0.8}
        accessibilityRole="button"
        accessibilityLabel="邀请好友"
        style={styles.top}
      >
        <Text style={styles.title}>邀请好友</Text>
        <Image source={RED_ENVELOPE} style={styles.envelope} accessibilityRole="image" accessibilityLabel="红包" />
      </TouchableOpacity>
      {/* the icon and the gaps open the invitation too; screen readers use the rows' own buttons */}
      <Pressable onPress={onOpenInvite} accessible={false} style={styles.tickerRow} testID="invite-ticker">
        <Image source={NOTICE_MARK} style={styles.notice} accessibilityRole="image" accessibilityLabel="通知" />
        <View style={styles.window}>
          <Animated.View style={{ transform: [{ translateY: offset }] }}>
            {[...TICKER_ROWS, TICKER_ROWS[0]].map((text, i) => (
              <TouchableOpacity
                key={`${text}-${i}`}
                onPress={onOpenInvite}
                style={styles.tickerItem}
                accessibilityRole="button"
                accessibilityLabel={text}
                // the repeated row exists only for the animation
                accessibilityElementsHidden={i === TICKER_ROWS.length}
                importantForAccessibility={i === TICKER_ROWS.length ? 'no-hide-descendants' : 'auto'}
              >
                <Text style={styles.tickerText} numberOfLines={1}>
                  {text}
                </Text>
              </TouchableOpacity>
            ))}
          </Animated.View>
        </View>
      </Pressable>
    </HalfCard>
  );
}

/**
 * The window is one row high and clips its overflow, which hides the other rows of the strip.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  title: { fontSize: 30 * UW, fontWeight: 'bold', color: '#333' },
  envelope: { width: 56 * UW, height: 70 * UW },
  tickerRow: { flexDirection: 'row', alignItems: 'center' },
  notice: { width: 16, height: 16, marginRight: 4 },
  window: { width: 130, height: ROW_HEIGHT, overflow: 'hidden' },
  tickerItem: { height: ROW_HEIGHT, justifyContent: 'center' },
  tickerText: { fontSize: 12, color: STAT_COLOR },
});
