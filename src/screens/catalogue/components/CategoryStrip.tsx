/*
 * Shows the categories as a row of icons that scrolls page by page, with a bar under it for each
 * page. The list comes from a request sent ahead of time if there is one, else from a request of
 * its own; a failure is remembered only as whether the service was unreachable, and that flag
 * drives the retry. The loaded list is cut into pages at render time, and both the bars and the
 * scroll handler work from that cut. Pressing an icon opens Discovery on that category.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { isOutage } from '../../../api/ApiClient';
import type { Category } from '../../../api/types';
import { deviceWidth, UW } from '../../../components/Common/theme';
import { RemotePicture } from '../../../components/RemotePicture';
import { NavigationService } from '../../../router/NavigationService';
import { arrivedList, EARLY_KEYS, HOME_REQUESTS, takeEarly } from '../homePrefetch';
import { pageAt, pages } from '../homeRules';
import { useRecoveryRetry } from '../../../components/useRecoveryRetry';

/**
 * Tied to the 150 UW item width in the styles: a larger page would no longer fit its items into
 * one window width.
 */
export const STRIP_PAGE_SIZE = 5;

/** The categories as icons, five a page; loads its own list when created (again after an outage). */
export function CategoryStrip() {
  const [sent] = useState(() => takeEarly<Category>(EARLY_KEYS.categories));
  const [categories, setCategories] = useState<Category[]>(() => arrivedList(sent) ?? []);
  const [current, setCurrent] = useState(0);
  // the last load found the service unreachable
  const [lost, setLost] = useState(false);

  // Takes the early request on the first run; called without one, it sends a fresh request. The
  // empty dependency list keeps the function the same between renders, so the effect that depends
  // on it does not load again on each render.
  const load = useCallback((request?: ReturnType<typeof HOME_REQUESTS.categories>) => {
    (request ?? HOME_REQUESTS.categories())
      .then((reply) => {
        // Cleared before the code is looked at: an answer of any kind proves the service was
        // reached, so even a refusal does not count as an outage.
        setLost(false);
        // An answer without a usable list keeps the categories already shown.
        if (reply?.code === 200 && Array.isArray(reply.data?.data)) setCategories(reply.data.data);
      })
      // the client has shown the failure
      .catch((error: unknown) => setLost(isOutage(error)));
  }, []);

  // load returns nothing, and it has to stay so: React takes whatever an effect returns as its
  // cleanup function, and a promise is not one.
  useEffect(() => load(sent?.promise), [sent, load]);
  // asked again once the service is back, only when the load could not reach it
  useRecoveryRetry(lost, load);

  // Twelve categories at five a page make three pages, so three bars, the last page holding two
  // icons.
  const cut = pages(categories, STRIP_PAGE_SIZE);
  // Followed on every scroll: the browser sends neither drag-end nor momentum events.
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setCurrent(pageAt(event.nativeEvent.contentOffset.x, deviceWidth, cut.length));

  // The empty strip keeps its minimum height, so the space is held before the list arrives.
  if (cut.length === 0) return <View style={styles.strip} />;
  return (
    <View style={styles.strip} testID="category-strip">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={handleScroll}
      >
        {cut.map((page, index) => (
          <View key={index} style={styles.page} testID="category-page">
            {page.map((category) => (
              <TouchableOpacity
                key={category.uuid}
                style={styles.item}
                activeOpacity={0.7}
                onPress={() => NavigationService.navigate('Discovery', { tab: category.uuid })}
                accessibilityRole="button"
                accessibilityLabel={category.title ?? ''}
              >
                <RemotePicture uri={category.icon} style={styles.icon} />
                <Text style={styles.title} numberOfLines={1}>
                  {category.title ?? ''}
                </Text>
              </TouchableOpacity>
            ))}
          </View>
        ))}
      </ScrollView>
      <View style={styles.bars} pointerEvents="none">
        {cut.map((_, index) => (
          <View
            key={index}
            style={[styles.bar, index === current ? null : styles.barOther]}
            testID="category-page-bar"
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Pages are deviceWidth wide because handleScroll divides the scroll into pages of that same
 * width.
 */
const styles = StyleSheet.create({
  strip: { minHeight: 150 * UW, paddingBottom: 20 * UW },
  // five 150 UW items fill the width; fewer share it with even gaps
  page: { width: deviceWidth, flexDirection: 'row', justifyContent: 'space-evenly' },
  item: { width: 150 * UW, height: 150 * UW, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 74 * UW, height: 74 * UW, borderRadius: 10 * UW },
  title: { marginTop: 12 * UW, fontSize: 24 * UW, color: '#333' },
  bars: { flexDirection: 'row', justifyContent: 'center', marginTop: 6 * UW },
  bar: { width: 30 * UW, height: 4 * UW, marginHorizontal: 4 * UW, backgroundColor: '#FFBE1E' },
  barOther: { opacity: 0.2 },
});
