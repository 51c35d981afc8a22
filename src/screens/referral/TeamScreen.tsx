/*
 * Lists team members with a tag, their invitation figures and buttons to call or text them. Rows
 * and refresh state come from useFocusedList around the myTeam request; Member turns each row into
 * its layout, taking the tag from teamTag and handing tel: and sms: addresses to openUrl. Which
 * extra lines a member shows depends on the row's own userType, isVip and type.
 */
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { myTeam } from '../../api/endpoints/earnings';
import type { TeamRow } from '../../api/types';
import { EmptyView } from '../../components/Common/EmptyView';
import { globalColor, RPX, UW } from '../../components/Common/theme';
import { PullRefreshControl } from '../../platform/pullRefresh';
import { openUrl } from '../../utils/openUrl';
import { teamTag } from './teamTag';
import { useFocusedList } from './useFocusedList';

/** The people the user brought in, newest first; the first ten only. */
export function TeamScreen() {
  const { rows, refreshing, onRefresh } = useFocusedList(myTeam, '暂无数据');

  // The index keeps keys distinct when a username is missing or repeated: two rows without one
  // become "-0" and "-1". The empty view gets the full height through flexGrow, applied only while
  // there are no rows.
  return (
    <FlatList
      style={styles.page}
      data={rows}
      keyExtractor={(row, index) => `${row.username ?? ''}-${index}`}
      renderItem={({ item }) => <Member row={item} />}
      ListEmptyComponent={<EmptyView title="无数据" />}
      contentContainerStyle={rows.length === 0 ? styles.emptyContent : null}
      refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

/**
 * Widens the touch area of the phone and message icons by 30 on each side. Unlike the styles,
 * these values are not scaled by UW.
 */
const TOUCH_MARGIN = { top: 30, bottom: 30, left: 30, right: 30 };

/**
 * Missing counts are shown as 0 and missing dates as blanks, so a sparse row still renders. The
 * optional lines are tested separately and can add up: a row with userType 1, isVip true and type
 * 3 shows the purchase figures, the start to end period, and the date with its count. Types 3 and
 * 4 exclude each other.
 */
function Member({ row }: { row: TeamRow }) {
  const tag = teamTag(row);
  // Serves as the displayed name, as the number in both the tel: and sms: addresses, and in the
  // spoken labels of the two buttons.
  const username = row.username ?? '';
  // One colour paints both border and text. Without one, null adds nothing and the tag keeps the
  // main colour from the stylesheet.
  const tagColour = tag.colour ? { borderColor: tag.colour, color: tag.colour } : null;
  return (
    <View style={styles.row} testID="team-row">
      <Image source={AVATAR} style={styles.avatar} />
      <View style={styles.body}>
        <View style={styles.topLine}>
          {/* A label, not an action: it takes no presses. */}
          <Text style={[styles.tag, tagColour]}>{tag.text}</Text>
          <Text style={styles.username} numberOfLines={2}>
            {username}
          </Text>
          <TouchableOpacity
            onPress={() => void openUrl(`tel:${username}`)}
            hitSlop={TOUCH_MARGIN}
            accessibilityRole="button"
            accessibilityLabel={`打电话给${username}`}
          >
            <Image source={PHONE} style={styles.action} />
          </TouchableOpacity>
          <TouchableOpacity
            onPress={() => void openUrl(`sms:${username}`)}
            hitSlop={TOUCH_MARGIN}
            accessibilityRole="button"
            accessibilityLabel={`发短信给${username}`}
          >
            <Image source={MESSAGE} style={[styles.action, styles.lastAction]} />
          </TouchableOpacity>
        </View>
        <View style={styles.counts}>
          <Text style={styles.count}>直邀人数:{row.inviteDirectNum ?? 0}人</Text>
          <Text style={styles.count}>直邀VIP:{row.vipDirectNum ?? 0}个</Text>
          <Text style={styles.count}>邀约总数:{row.inviteNum ?? 0}人</Text>
          <Text style={styles.count}>VIP总数:{row.vipNum ?? 0}个</Text>
        </View>
        {row.userType === 1 ? (
          <View style={styles.group}>
            <Text style={[styles.count, styles.groupItem]}>已购VIP数：{row.inviteVip ?? 0}个</Text>
            <Text style={styles.count}>直推：{row.inviteAll ?? 0}人</Text>
          </View>
        ) : null}
        {row.isVip === true ? (
          <Text style={styles.extra}>
            {row.start ?? ''} ~ {row.end ?? ''}
          </Text>
        ) : null}
        {row.type === 3 ? (
          <View style={styles.group}>
            <Text style={[styles.count, styles.groupItem]}>{row.date ?? ''}</Text>
            <Text style={styles.count}>直推：{row.member ?? 0}人</Text>
          </View>
        ) : null}
        {row.type === 4 ? <Text style={styles.extra}>{row.date ?? ''}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Every member gets this same picture; the row data supplies none. The paths are literal strings
 * because Metro resolves require for assets at build time. Standing below the components does no
 * harm, as they are read only when a row renders, after the module has loaded.
 */
const AVATAR = require('../../assets/images/referral/user3.png');
const PHONE = require('../../assets/images/referral/phone.png');
const MESSAGE = require('../../assets/images/referral/message.png');

/**
 * Rows have a minimum height rather than a fixed one, so the optional lines can make them taller.
 * The radii are half the heights, 60 of 120 for the round avatar and 20 of 40 for the pill-shaped
 * tag. lastAction comes after action in the style array, so its left margin of 40 replaces the 30.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: globalColor.grayColor },
  emptyContent: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 180 * UW,
    paddingHorizontal: 30 * UW,
    paddingVertical: 20 * UW,
    backgroundColor: '#fff',
    borderBottomWidth: RPX,
    borderBottomColor: '#eee',
  },
  avatar: { width: 120 * UW, height: 120 * UW, borderRadius: 60 * UW, marginRight: 24 * UW },
  body: { flex: 1 },
  topLine: { flexDirection: 'row', alignItems: 'center' },
  tag: {
    height: 40 * UW,
    lineHeight: 38 * UW,
    borderRadius: 20 * UW,
    borderWidth: 1,
    borderColor: globalColor.mainColor,
    color: globalColor.mainColor,
    paddingHorizontal: 16 * UW,
    fontSize: 22 * UW,
    overflow: 'hidden',
    marginRight: 12 * UW,
  },
  username: { flex: 1, fontSize: 30 * UW, fontWeight: 'bold', color: '#333' },
  action: { width: 44 * UW, height: 44 * UW, marginLeft: 30 * UW },
  lastAction: { marginLeft: 40 * UW },
  counts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 * UW },
  count: { fontSize: 22 * UW, color: '#999' },
  group: { flexDirection: 'row', marginTop: 8 * UW },
  groupItem: { marginRight: 30 * UW },
  extra: { fontSize: 22 * UW, color: '#999', marginTop: 8 * UW },
});
