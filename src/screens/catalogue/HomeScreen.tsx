import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useHeaderHeight } from '@react-navigation/elements';
import { observer } from 'mobx-react-lite';
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';

import { isOutage } from '../../api/ApiClient';
import { AppConfig } from '../../api/AppConfig';
import type { Banner, Category, Envelope, Page } from '../../api/types';
import { Loading } from '../../components/Common/Loading';
import { AccentRefreshControl } from '../../components/Common/AccentRefreshControl';
import { deviceHeight, deviceWidth, headerIcon, UW } from '../../components/Common/theme';
import { Toast } from '../../components/Common/Toast';
import { animation } from '../../platform/animation';
import { backKey } from '../../platform/backKey';
import { statusBar } from '../../platform/statusBar';
import { AppStorage } from '../../utils/AppStorage';
import { BannerCarousel } from './components/BannerCarousel';
import { CategorySection, categorySectionHeight } from './components/CategorySection';
import { CategoryStrip } from './components/CategoryStrip';
import { FloatingAd } from './components/FloatingAd';
import { RecommendSection, recommendSectionHeight } from './components/RecommendSection';
import {
  BAND_HEIGHT,
  BAND_SHIFT,
  bandColorStops,
  backPressLeaves,
  HEADER_FADE,
  sectionsToDraw,
  sectionTops,
  statusBarLook,
  STATUS_BAR_THRESHOLD,
} from './homeRules';
import { arrivedList, EARLY_KEYS, HOME_REQUESTS, takeEarly } from './homePrefetch';
import { useRecoveryRetry } from '../../components/useRecoveryRetry';

export const HOME_TITLE = '家庭教育';
export const EXIT_HINT = '再按一次退出应用';
export const PULL_INDICATOR_MS = 2000;

/** What the carousel shows until the first answer: one route banner and one web banner, both plain. */
export const PLACEHOLDER_BANNERS: Banner[] = [
  { type: 1, url: 'Profile', img: '', color: '' },
  { type: 2, url: `${AppConfig.webUrl}/help/`, title: '帮助中心', img: '', color: '' },
];

type ListReply<T> = Envelope<Page<T>> | undefined;

/**
 * Accepts a reply only with code 200 and a real array in it, and tells the type checker so, which
 * lets callers read `reply.data.data` without further checks. An empty array passes.
 */
const good = <T,>(
  reply: { code: number; data?: { data?: T[] } } | undefined,
): reply is { code: 200; data: { data: T[] } } => reply?.code === 200 && Array.isArray(reply.data?.data);

/** The home lists that are loaded again after an outage, each on its own. */
type HomeList = 'banners' | 'recommendColumns' | 'categories';

/** Hands a good answer's list to `take`; `lost` says whether the load found the service unreachable. */
function takeList<T>(sent: Promise<ListReply<T>>, take: (list: T[]) => void, lost: (outage: boolean) => void): void {
  sent
    .then((reply) => {
      lost(false);
      if (good<T>(reply)) take(reply.data.data);
    })
    // the client has shown the failure
    .catch((error: unknown) => lost(isOutage(error)));
}

// Where the first section starts before the page has been laid out: under the carousel and the strip.
const SECTIONS_TOP = 230 * UW + 190 * UW;
// a section not laid out yet is placed at its usual height
const USUAL_HEIGHT = { recommend: recommendSectionHeight(2), category: categorySectionHeight(5) };

interface SectionBox {
  top: number;
  height: number;
}

interface HomeSection {
  key: string;
  kind: keyof typeof USUAL_HEIGHT;
  column: Category;
}

function applyStatusBar(offset: number): void {
  const look = statusBarLook(offset);
  statusBar.setStyle(look.barStyle);
}

/** The catalogue's shop window: banners, categories and course sections under a fading header. */
function HomeScreenContent() {
  const navigation = useNavigation();
  // what the app asked for while starting: taken by the first draw, drawn at once when it has arrived
  const [first] = useState(() => ({
    banners: takeEarly<Banner>(EARLY_KEYS.banners),
    recommendColumns: takeEarly<Category>(EARLY_KEYS.recommendColumns),
    categories: takeEarly<Category>(EARLY_KEYS.categories),
  }));
  const [bannerList, setBannerList] = useState<Banner[]>(() => arrivedList(first.banners) ?? PLACEHOLDER_BANNERS);
  const [recommendColumnList, setRecommendColumnList] = useState<Category[]>(
    () => arrivedList(first.recommendColumns) ?? [],
  );
  const [columnList, setColumnList] = useState<Category[]>([]);
  // the category sections lie mostly below the first screen: drawn in pieces, they let it show first
  const [showColumns] = useState(() => (list: Category[]) => startTransition(() => setColumnList(list)));
  const [refreshing, setRefreshing] = useState(false);
  const [scrollY] = useState(() => new Animated.Value(0));
  const [carouselX] = useState(() => new Animated.Value(0));
  const contentOffsetY = useRef(0);
  const lastBackPressed = useRef(0);
  // which side of the threshold the bar was last set for, so that scrolling sets it only on a change
  const barIsWhite = useRef<boolean | null>(null);
  const pullTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const headerHeight = useHeaderHeight();
  // Sections are drawn once they come within a screen's height of the view, and are never undrawn. The
  // first paint draws the first screen only; the next screen's sections follow right after it.
  const [drawnSections, setDrawnSections] = useState<ReadonlySet<string>>(() => new Set());
  const [sectionBoxes, setSectionBoxes] = useState<ReadonlyMap<string, SectionBox>>(() => new Map());
  // the content offset down to which sections are drawn
  const [reach, setReach] = useState(deviceHeight);
  const nextTop = useRef(Infinity);

  // the lists whose last load found the service unreachable: asked again once it is back
  const [lost, setLost] = useState<ReadonlySet<HomeList>>(() => new Set());
  const [markLost] = useState(
    () => (list: HomeList) => (outage: boolean) =>
      setLost((now) => {
        if (now.has(list) === outage) return now;
        const next = new Set(now);
        if (outage) next.add(list);
        else next.delete(list);
        return next;
      }),
  );

  const loadBanners = useCallback(
    (sent?: Promise<ListReply<Banner>>) =>
      takeList(
        sent ?? HOME_REQUESTS.banners(),
        (list) => {
          setBannerList(list);
          void AppStorage.save('homeBanner', list);
        },
        markLost('banners'),
      ),
    [markLost],
  );

  const loadColumns = useCallback(
    (sentRecommend?: Promise<ListReply<Category>>, sentCategories?: Promise<ListReply<Category>>) => {
      Loading.show();
      let hidden = false;
      const hide = () => {
        if (hidden) return;
        hidden = true;
        Loading.hidden();
      };
      const load = (sent: Promise<ListReply<Category>>, take: (list: Category[]) => void, list: HomeList) =>
        takeList(sent.finally(hide), take, markLost(list));
      load(sentRecommend ?? HOME_REQUESTS.recommendColumns(), setRecommendColumnList, 'recommendColumns');
      load(sentCategories ?? HOME_REQUESTS.categories(), showColumns, 'categories');
    },
    [showColumns, markLost],
  );

  // A load that found the service unreachable is repeated once it is back, without the overlay: the page
  // may well lie under another screen by then. A list that was answered, even empty, is not.
  useRecoveryRetry(lost.size > 0, () => {
    if (lost.has('banners')) loadBanners();
    if (lost.has('recommendColumns'))
      takeList(HOME_REQUESTS.recommendColumns(), setRecommendColumnList, markLost('recommendColumns'));
    if (lost.has('categories')) takeList(HOME_REQUESTS.categories(), showColumns, markLost('categories'));
  });

  const handleRefresh = useCallback(() => {
    loadBanners();
    loadColumns();
  }, [loadBanners, loadColumns]);

  const pullDownRefresh = () => {
    setRefreshing(true);
    handleRefresh();
    if (pullTimer.current) clearTimeout(pullTimer.current);
    pullTimer.current = setTimeout(() => setRefreshing(false), PULL_INDICATOR_MS);
  };

  useEffect(() => {
    loadBanners(first.banners?.promise);
    loadColumns(first.recommendColumns?.promise, first.categories?.promise);
    return () => {
      if (pullTimer.current) clearTimeout(pullTimer.current);
    };
  }, [first, loadBanners, loadColumns]);

  useLayoutEffect(() => {
    const background = scrollY.interpolate({ ...HEADER_FADE, extrapolate: 'clamp' });
    const lightTitle = scrollY.interpolate({
      inputRange: HEADER_FADE.inputRange,
      outputRange: [1, 0],
      extrapolate: 'clamp',
    });
    navigation.setOptions({
      headerTransparent: true,
      headerBackground: () => (
        <Animated.View style={[StyleSheet.absoluteFill, styles.headerWhite, { opacity: background }]} />
      ),
      // a white and a dark title cross-fade: opacity runs on the native driver, colour would not everywhere
      headerTitle: () => (
        <View accessibilityRole="header" accessibilityLabel={HOME_TITLE}>
          <Animated.Text style={[styles.title, styles.titleLight, { opacity: lightTitle }]}>{HOME_TITLE}</Animated.Text>
          <Animated.Text style={[styles.title, styles.titleDark, { opacity: background }]} aria-hidden>
            {HOME_TITLE}
          </Animated.Text>
        </View>
      ),
      headerRight: () => (
        <TouchableOpacity onPress={handleRefresh} accessibilityRole="button" accessibilityLabel="刷新" hitSlop={10}>
          <Image source={REFRESH_ICON} style={headerIcon} />
        </TouchableOpacity>
      ),
    });
  }, [navigation, scrollY, handleRefresh]);

  useFocusEffect(
    useCallback(() => {
      statusBar.setHidden(false);
      barIsWhite.current = contentOffsetY.current > STATUS_BAR_THRESHOLD;
      applyStatusBar(contentOffsetY.current);
      return backKey.subscribe(() => {
        const now = Date.now();
        if (backPressLeaves(lastBackPressed.current, now)) return false;
        lastBackPressed.current = now;
        Toast.show(EXIT_HINT);
        return true;
      });
    }, []),
  );

  const [handleScroll] = useState(() =>
    Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
      useNativeDriver: animation.useNativeDriver,
    }),
  );

  // The bar is set only when the offset crosses the threshold, not on every frame.
  useEffect(() => {
    const id = scrollY.addListener(({ value }) => {
      const white = value > STATUS_BAR_THRESHOLD;
      if (white === barIsWhite.current) return;
      barIsWhite.current = white;
      applyStatusBar(value);
    });
    return () => scrollY.removeListener(id);
  }, [scrollY]);

  const sections: HomeSection[] = [
    ...recommendColumnList.map((column) => ({ key: `recommend:${column.uuid}`, kind: 'recommend' as const, column })),
    ...columnList.map((column) => ({ key: `category:${column.uuid}`, kind: 'category' as const, column })),
  ];
  const kinds = new Map(sections.map((section) => [section.key, section.kind]));
  const placed = sectionTops(
    sections.map((section) => section.key),
    headerHeight + SECTIONS_TOP,
    sectionBoxes,
    (key) => USUAL_HEIGHT[kinds.get(key) ?? 'category'],
  );
  const toDraw = sectionsToDraw(placed, drawnSections, reach);
  // kept from draw to draw, so that a section once drawn stays drawn whatever is measured later
  if (toDraw.size !== drawnSections.size) setDrawnSections(toDraw);
  const undrawnTop = Math.min(...placed.filter((section) => !toDraw.has(section.key)).map((section) => section.top));
  // every draw names the next section to come near (widening the reach forgets the last one)
  useEffect(() => {
    nextTop.current = undrawnTop;
  });

  const widenReach = useCallback((offset: number) => {
    // asked once per section coming near; the next draw names the next one
    nextTop.current = Infinity;
    // sections drawn in slices, so that scrolling and the paint before them are not held up
    startTransition(() => setReach((current) => Math.max(current, offset + 2 * deviceHeight)));
  }, []);

  // after the first paint the page reaches one screen below the view
  useEffect(() => {
    const frame = requestAnimationFrame(() => widenReach(0));
    return () => cancelAnimationFrame(frame);
  }, [widenReach]);

  useEffect(() => {
    const id = scrollY.addListener(({ value }) => {
      if (value + 2 * deviceHeight > nextTop.current) widenReach(value);
    });
    return () => scrollY.removeListener(id);
  }, [scrollY, widenReach]);

  const placeSection = useCallback((key: string, { nativeEvent: { layout } }: LayoutChangeEvent) => {
    setSectionBoxes((boxes) => {
      const known = boxes.get(key);
      if (known?.top === layout.y && known.height === layout.height) return boxes;
      return new Map(boxes).set(key, { top: layout.y, height: layout.height });
    });
  }, []);

  const bandColor = carouselX.interpolate({ ...bandColorStops(bannerList, deviceWidth), extrapolate: 'clamp' });
  const bandShift = scrollY.interpolate({ ...BAND_SHIFT, extrapolate: 'clamp' });

  return (
    <View style={styles.page}>
      <Animated.View
        style={[styles.band, { backgroundColor: bandColor, transform: [{ translateY: bandShift }] }]}
        pointerEvents="none"
        testID="home-band"
      >
        <Image source={BAND_CURVE} style={styles.bandCurve} resizeMode="stretch" />
      </Animated.View>
      <Animated.ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingTop: headerHeight }]}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        onScrollEndDrag={(event) => {
          contentOffsetY.current = event.nativeEvent.contentOffset.y;
        }}
        refreshControl={
          <AccentRefreshControl refreshing={refreshing} onRefresh={pullDownRefresh} progressViewOffset={headerHeight} />
        }
        testID="home-scroll"
      >
        <BannerCarousel banners={bannerList} offset={carouselX} />
        <CategoryStrip />
        {sections.map(({ key, kind, column }) => (
          <View key={key} onLayout={(event) => placeSection(key, event)}>
            {kind === 'recommend' ? (
              <RecommendSection columnUuid={column.uuid} drawn={toDraw.has(key)} />
            ) : (
              <CategorySection title={column.title ?? ''} columnUuid={column.uuid} drawn={toDraw.has(key)} />
            )}
          </View>
        ))}
      </Animated.ScrollView>
      <FloatingAd scrollY={scrollY} />
    </View>
  );
}

export const HomeScreen = observer(HomeScreenContent);

/**
 * Both images are read only when the component draws, after the whole module has been evaluated,
 * so they can be declared below it.
 */
const REFRESH_ICON: number = require('../../assets/images/catalogue/refresh.png');
const BAND_CURVE: number = require('../../assets/images/catalogue/band-curve.png');

/**
 * `titleDark` is laid over `titleLight`, which alone gives the header title its size; both share
 * the font settings of `title` so that the letters coincide during the cross-fade.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9F9F9', overflow: 'hidden' },
  band: { position: 'absolute', left: 0, right: 0, top: 0, height: BAND_HEIGHT },
  bandCurve: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', height: 60 * UW },
  scroll: { flex: 1, backgroundColor: 'transparent' },
  content: { paddingBottom: 30 * UW },
  headerWhite: { backgroundColor: '#fff' },
  title: { fontSize: 32 * UW, fontWeight: '600' },
  titleLight: { color: '#fff' },
  titleDark: { color: '#333', position: 'absolute', left: 0, top: 0 },
});
