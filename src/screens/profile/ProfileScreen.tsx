/*
 * Draws the profile page from two sources: a layout worked out from the user store on each render,
 * and account figures fetched from the service. The layout decides which blocks appear and which
 * links the grid and the list carry, while the figures only fill the earnings, card and team
 * blocks. They are fetched at mount if the layout asks for it then, and again on each pull-down.
 * Presses lead to other screens, except for copying the code and enlarging the avatar, which are
 * handled here.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppConfig } from '../../api/AppConfig';
import { userAccount } from '../../api/endpoints/personal';
import { Loading } from '../../components/Common/Loading';
import { globalColor, UW } from '../../components/Common/theme';
import { Toast } from '../../components/Common/Toast';
import { clipboard } from '../../platform/clipboard';
import { PullRefreshControl } from '../../platform/pullRefresh';
import { statusBar } from '../../platform/statusBar';
import { NavigationService } from '../../router/NavigationService';
import { useStores } from '../../store/StoreContext';
import { AvatarViewer } from './components/AvatarViewer';
import { FeatureGrid } from './components/FeatureGrid';
import { InviteCard } from './components/InviteCard';
import { PushSettingCard } from './components/PushSettingCard';
import { StatCard } from './components/StatCard';
import { TeamSummaryCard } from './components/TeamSummaryCard';
import { UserCenterList } from './components/UserCenterList';
import { VipOpenBanner } from './components/VipOpenBanner';
import { EMPTY_FIGURES, profileLayout, toFigures, type ProfileLink } from './profileLayout';

/**
 * How long the pull-down spinner stays, in milliseconds. It is a fixed time and does not follow
 * the request, which has the Loading overlay for that.
 */
export const PULL_DOWN_MS = 2000;
/** a space, a no-break space, a space, the bar, a space and a no-break space */
export const CODE_SEPARATOR = ' \u00a0 | \u00a0';

/**
 * A function rather than a constant, so webUrl is read at each use and not once at import.
 */
export const defaultAvatar = () => `${AppConfig.webUrl}/images/common/avatar.png`;

/**
 * Shared by the feature grid and the user centre list: an item carries its own route and params,
 * so a new entry in the layout needs no handler here.
 */
function open(link: ProfileLink): void {
  NavigationService.navigateByName(link.route, link.params);
}

/**
 * In React Native a required image is a numeric asset id. The bundler resolves the call at build
 * time, so the path must stay a literal string.
 */
const SETTINGS_MARK: number = require('../../assets/images/profile/marks/settings.png');
const MEMBER_BADGE: number = require('../../assets/images/profile/marks/member-badge.png');

/**
 * Lives in the navigation header, outside the page's own tree. The hitSlop widens the touch area
 * around the small mark, and the label is what a screen reader says, as the picture has no text.
 */
function SettingsIcon() {
  return (
    <TouchableOpacity
      onPress={() => NavigationService.navigate('Setting')}
      hitSlop={30}
      style={styles.gear}
      accessibilityRole="button"
      accessibilityLabel="设置"
    >
      <Image source={SETTINGS_MARK} style={styles.gearMark} />
    </TouchableOpacity>
  );
}

/**
 * The observer wrapper redraws the page when a store field read during render changes, for example
 * the avatar or the nickname after an edit on another screen.
 */
export const ProfileScreen = observer(function ProfileScreen() {
  const { UserStore } = useStores();
  const navigation = useNavigation();
  // Computed inside the observed render, so the observable fields it reads are tracked too. Keep
  // it out of an effect or a memo keyed on the store object, or a changed role would not rearrange
  // the page.
  const layout = profileLayout(UserStore, AppConfig.webUrl);
  const [figures, setFigures] = useState(EMPTY_FIGURES);
  const [refreshing, setRefreshing] = useState(false);
  const [viewerOpen, setViewerOpen] = useState(false);
  // A ref, because a new handle needs no redraw and the cleanup at unmount must see the latest
  // one.
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A layout effect sets the button before the screen is painted, so the header does not first
  // show without it.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <SettingsIcon /> });
  }, [navigation]);

  // Runs at every focus, not only at mount, so a status bar changed by another screen is set again
  // on return. The callback must stay memoised: a new function on each render would run the effect
  // again each time.
  useFocusEffect(
    useCallback(() => {
      statusBar.setStyle('light-content');
      statusBar.setHidden(false);
    }, []),
  );

  // Fetches the figures under the Loading overlay. The empty dependency list keeps its identity
  // fixed, which the mount effect relies on in order not to run again.
  const getUserAccount = useCallback(async () => {
    Loading.show();
    try {
      const reply = await userAccount();
      // typeof null is also 'object', so the truth test on data has to stand beside it. Any other
      // reply leaves the figures already shown in place.
      if (reply?.code === 200 && reply.data && typeof reply.data === 'object') setFigures(toFigures(reply.data));
    } catch {
      // the client has shown the failure; the figures stay as they were
    } finally {
      // In finally, so the overlay also goes after a failure or a reply that was not accepted.
      Loading.hidden();
    }
  }, []);

  // The role at creation decides; later pull-downs load whatever the role.
  const [loadAtStart] = useState(layout.loadCountsAtStart);
  // Neither dependency changes while the screen lives, so a later change of role does not start a
  // load.
  useEffect(() => {
    if (loadAtStart) void getUserAccount();
  }, [getUserAccount, loadAtStart]);

  // On unmount the timer must not set state any more, and the overlay must not outlast the page if
  // a request is still running. That request's own finally then hides it a second time.
  useEffect(
    () => () => {
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
      Loading.hidden();
    },
    [],
  );

  // Starts the spinner and the fetch side by side. Each pull restarts the timer: with a second
  // pull 1500 ms after the first, the spinner ends at 3500 ms, where the old timer would have cut
  // it off at 2000.
  const pullDownRefresh = () => {
    setRefreshing(true);
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => setRefreshing(false), PULL_DOWN_MS);
    void getUserAccount();
  };

  // The clipboard's answer picks the message, so success is announced only after the text was
  // really taken.
  const handleCopy = async () => {
    if (await clipboard.setText(UserStore.code)) Toast.show('复制成功');
    else Toast.show('复制失败');
  };

  // `||` and not `??`, because an empty avatar must fall back to the default as well. The small
  // picture and the viewer share this address.
  const avatar = UserStore.avatar || defaultAvatar();
  // Decided by name, though the page shows nickName: an account with an empty nickname still
  // counts as signed in and is not sent to the login screen.
  const signedIn = UserStore.name !== '';

  // The gradient band is positioned absolutely and comes first, so it lies behind the user card
  // and scrolls with it. The viewer sits beside the ScrollView and does not scroll. In the
  // earnings row the balance card is fixed; 'invite' puts the invite card next to it, and any
  // other non-empty value puts the card stock there.
  return (
    <>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={pullDownRefresh} />}
        testID="profile-screen"
      >
        <LinearGradient
          colors={['#FFD565', '#FBA836']}
          start={{ x: 1, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={styles.band}
        />
        <View style={[styles.userCard, layout.cardSpaceBelow ? styles.cardSpace : null]}>
          <View style={styles.userRow}>
            <TouchableOpacity onPress={() => setViewerOpen(true)} accessibilityRole="button" accessibilityLabel="头像">
              <Image source={{ uri: avatar }} style={styles.avatar} testID="profile-avatar" />
            </TouchableOpacity>
            <View style={styles.userText}>
              <View style={styles.nameRow}>
                {signedIn ? (
                  <TouchableOpacity
                    onPress={() => NavigationService.navigate('ProfileSetting')}
                    accessibilityRole="button"
                    accessibilityLabel={UserStore.nickName}
                  >
                    <Text style={styles.name} numberOfLines={1}>
                      {UserStore.nickName}
                    </Text>
                  </TouchableOpacity>
                ) : (
                  <TouchableOpacity
                    onPress={() => NavigationService.navigate('Login')}
                    accessibilityRole="button"
                    accessibilityLabel="请先登录"
                  >
                    <Text style={styles.name}>请先登录</Text>
                  </TouchableOpacity>
                )}
                {signedIn && layout.memberBadge ? (
                  <Image
                    source={MEMBER_BADGE}
                    style={styles.badge}
                    accessibilityRole="image"
                    accessibilityLabel="VIP会员"
                    testID="member-badge"
                  />
                ) : null}
              </View>
              {layout.codeLine ? (
                <View style={styles.codeRow} testID="code-line">
                  <Text style={styles.code}>
                    推广码：{UserStore.code}
                    {CODE_SEPARATOR}
                  </Text>
                  <TouchableOpacity
                    onPress={handleCopy}
                    hitSlop={30}
                    accessibilityRole="button"
                    accessibilityLabel="复制"
                  >
                    <Text style={styles.code}>复制</Text>
                  </TouchableOpacity>
                </View>
              ) : null}
            </View>
            {layout.roleLabel ? (
              <View style={styles.rolePill}>
                <Text style={styles.roleText}>{layout.roleLabel}</Text>
              </View>
            ) : null}
          </View>
          <View style={[styles.strip, layout.strip === 'push' ? styles.pushStrip : null]}>
            {layout.strip === 'push' ? <PushSettingCard /> : <VipOpenBanner />}
          </View>
        </View>

        <FeatureGrid items={layout.featureItems} onOpen={open} />

        {layout.earnings ? (
          <View style={styles.halfRow}>
            <StatCard
              title="我的收益"
              value={`${figures.balance} 元`}
              onValuePress={() => NavigationService.navigate('Wallet')}
              link="去提现"
              onLinkPress={() => NavigationService.navigate('Withdraw')}
              testID="earnings-card"
            />
            {layout.earnings === 'invite' ? (
              <InviteCard onOpenInvite={() => NavigationService.navigate('Invite')} />
            ) : (
              <StatCard
                title="我的卡库"
                value={String(figures.cardNum)}
                onValuePress={() => NavigationService.navigate('MyVipCard')}
                link="购买"
                onLinkPress={() => NavigationService.navigate('VipCardBuy')}
                testID="card-stock-card"
              />
            )}
          </View>
        ) : null}

        {layout.teamSummary ? (
          <TeamSummaryCard figures={figures} onOpenTeam={() => NavigationService.navigate('Team')} />
        ) : null}

        <UserCenterList items={layout.centerItems} onOpen={open} />
      </ScrollView>
      <AvatarViewer uri={avatar} visible={viewerOpen} onClose={() => setViewerOpen(false)} />
    </>
  );
});

/**
 * Used by both the band and the user card, so that the gradient ends where the card ends.
 */
const CARD_HEIGHT = 390 * UW;

/**
 * Sizes are multiples of UW. cardSpace adds 30 UW under the card, the same amount by which
 * pushStrip hangs out of it, so with both the grid starts below the strip. The avatar's radius is
 * half its side, 60 of 120, which makes a circle, and the badge doubles its picture's 44 × 18 to
 * 88 × 36 to keep the proportions.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: globalColor.grayColor },
  content: { paddingBottom: 20 * UW },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: CARD_HEIGHT },
  userCard: { height: CARD_HEIGHT, justifyContent: 'flex-end', alignItems: 'center' },
  cardSpace: { marginBottom: 30 * UW },
  userRow: {
    flex: 1,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 80 * UW,
    paddingLeft: 30 * UW,
  },
  avatar: { width: 120 * UW, height: 120 * UW, borderRadius: 60 * UW, borderWidth: 2 * UW, borderColor: '#fff' },
  userText: { flex: 1, marginLeft: 24 * UW },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 36 * UW, fontWeight: 'bold', color: '#fff', maxWidth: 340 * UW },
  // the picture is 44 × 18
  badge: { marginLeft: 12 * UW, width: 88 * UW, height: 36 * UW },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 * UW },
  code: { fontSize: 24 * UW, color: '#fff' },
  rolePill: {
    paddingHorizontal: 20 * UW,
    paddingVertical: 8 * UW,
    borderTopLeftRadius: 30 * UW,
    borderBottomLeftRadius: 30 * UW,
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  roleText: { fontSize: 24 * UW, color: '#fff' },
  strip: { alignItems: 'center' },
  // the push strip reaches 30 UW below the card
  pushStrip: { marginBottom: -30 * UW },
  halfRow: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 30 * UW, marginTop: 20 * UW },
  gear: { marginRight: 30 * UW, padding: 4 },
  gearMark: { width: 44 * UW, height: 44 * UW },
});
