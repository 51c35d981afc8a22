/*
 * Draws the banners as a paging strip in which the slide in the middle stands at full size while
 * its neighbours shrink and fade. One scroll event feeds two paths: Animated writes the position
 * into the caller's value, from which each slide takes its scale and opacity, and a listener turns
 * the same position into the page number that lights a dot. Because the caller owns that value,
 * whatever else reads it moves in step with the swipe. A press follows the action worked out from
 * the banner's data.
 */
import { useState } from 'react';
import {
  Animated,
  StyleSheet,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Banner } from '../../../api/types';
import { deviceWidth, UW } from '../../../components/Common/theme';
import { HOME_PICTURE_WIDTH } from '../homePictures';
import { RemotePicture } from '../../../components/RemotePicture';
import { animation } from '../../../platform/animation';
import { NavigationService } from '../../../router/NavigationService';
import { bannerAction, pageAt } from '../homeRules';

export interface BannerCarouselProps {
  banners: readonly Banner[];
  /** follows the horizontal offset, for the colour band */
  offset: Animated.Value;
}

export const CAROUSEL_HEIGHT = 230 * UW;

/**
 * An action of some other kind falls through both branches and does nothing, which agrees with the
 * slide being disabled for 'none'.
 */
function openBanner(banner: Banner): void {
  const action = bannerAction(banner);
  if (action.kind === 'route') NavigationService.navigateByName(action.name, action.params);
  else if (action.kind === 'web') NavigationService.navigate('WebView', { title: action.title, url: action.url });
}

/** Swipeable banners, a window wide each; it never moves by itself. */
export function BannerCarousel({ banners, offset }: BannerCarouselProps) {
  const [current, setCurrent] = useState(0);
  // The slide width, the interpolation ranges and the page calculation must all use this same
  // width, or the dots and the scaling drift away from the page shown.
  const width = deviceWidth;

  // Followed on every scroll: the browser sends neither drag-end nor momentum events.
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setCurrent(pageAt(event.nativeEvent.contentOffset.x, width, banners.length));

  return (
    <View style={styles.carousel} testID="banner-carousel">
      <Animated.ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], {
          useNativeDriver: animation.useNativeDriver,
          listener: handleScroll,
        })}
      >
        {banners.map((banner, index) => {
          // Offsets at which this slide is one page to the right, centred, and one page to the
          // left. With a width of 400, slide 1 gets [0, 400, 800]; at offset 200 it is half way
          // in, at scale 0.97 and opacity 0.85.
          const range = [(index - 1) * width, index * width, (index + 1) * width];
          // Clamped, so slides more than a page away stay at 0.94 instead of shrinking further.
          const scale = offset.interpolate({ inputRange: range, outputRange: [0.94, 1, 0.94], extrapolate: 'clamp' });
          const opacity = offset.interpolate({ inputRange: range, outputRange: [0.7, 1, 0.7], extrapolate: 'clamp' });
          // `||` rather than `??`, so an empty title also falls back to the numbered label,
          // counted from 1.
          const label = banner.title || `横幅${index + 1}`;
          const action = bannerAction(banner);
          return (
            <Animated.View key={index} style={[styles.slide, { width, opacity, transform: [{ scale }] }]}>
              <TouchableOpacity
                style={styles.press}
                activeOpacity={0.9}
                disabled={action.kind === 'none'}
                onPress={() => openBanner(banner)}
                accessibilityRole={action.kind === 'none' ? 'image' : 'button'}
                accessibilityLabel={label}
                testID="banner-slide"
              >
                <RemotePicture uri={banner.img} style={styles.picture} drawnWidth={HOME_PICTURE_WIDTH.banner} />
              </TouchableOpacity>
            </Animated.View>
          );
        })}
      </Animated.ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {banners.map((_, index) => (
          <View
            key={index}
            style={[styles.dot, index === current ? styles.dotCurrent : styles.dotOther]}
            testID="banner-dot"
          />
        ))}
      </View>
    </View>
  );
}

const DOT = 16 * UW;

const styles = StyleSheet.create({
  carousel: { height: CAROUSEL_HEIGHT },
  slide: { height: CAROUSEL_HEIGHT, paddingHorizontal: 30 * UW },
  press: { flex: 1, borderRadius: 10 * UW, overflow: 'hidden' },
  picture: { width: '100%', height: '100%', borderRadius: 10 * UW },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 15 * UW,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginHorizontal: 6 * UW, backgroundColor: '#fff' },
  dotCurrent: { opacity: 0.92 },
  dotOther: { opacity: 0.4, transform: [{ scale: 0.8 }] },
});
