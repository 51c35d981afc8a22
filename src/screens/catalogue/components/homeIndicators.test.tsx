/*
 * Checks that the page marks of BannerCarousel and CategoryStrip follow the scroll offset by
 * itself. scrollTo fires a single scroll event, and selected turns the opacity of each mark into
 * true or false, so an expected array reads like the row of marks. The carousel gets its banners
 * as a prop, while the strip loads its list through a canned HTTP answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, ScrollView, StyleSheet } from 'react-native';

import { deviceWidth } from '../../../components/Common/theme';
import { envelope, installHttpAdapter } from '../../../testing/httpAdapter';
import { BannerCarousel } from './BannerCarousel';
import { CategoryStrip } from './CategoryStrip';

const banner = (n: number) => ({ img: `/b${n}.png`, type: 3, url: '', title: '', color: '' });
const category = (n: number) => ({ uuid: `c${n}`, title: `分类${n}`, icon: `/i${n}.png` });

// A scroll event alone, as the browser sends it: no drag-end, no momentum end.
const scrollTo = (view: ReturnType<typeof screen.UNSAFE_getByType>, x: number) =>
  fireEvent.scroll(view, { nativeEvent: { contentOffset: { x, y: 0 } } });

// the current one is drawn opaque, or nearly: the others fade
const selected = (testId: string) =>
  screen.getAllByTestId(testId).map((node) => (StyleSheet.flatten(node.props.style).opacity ?? 1) > 0.9);

describe('the home indicators follow a swipe', () => {
  it('moves the carousel dot with the scroll offset', () => {
    render(<BannerCarousel banners={[banner(0), banner(1), banner(2)]} offset={new Animated.Value(0)} />);
    const carousel = screen.UNSAFE_getByType(ScrollView);
    expect(selected('banner-dot')).toEqual([true, false, false]);
    scrollTo(carousel, deviceWidth * 2);
    expect(selected('banner-dot')).toEqual([false, false, true]);
    // past the half-way point the next slide is the current one
    scrollTo(carousel, deviceWidth * 0.6);
    // An offset of 0.6 widths is nearer to the second slide than to the first, so the second dot
    // is lit before the swipe is over.
    expect(selected('banner-dot')).toEqual([false, true, false]);
  });

  describe('the category strip', () => {
    // Kept within this group because the carousel test sends no request and installs no adapter.
    let http: ReturnType<typeof installHttpAdapter>;
    afterEach(() => http.restore());

    async function openStrip(count: number) {
      http = installHttpAdapter({
        '/app/category/list': { body: envelope(200, { data: Array.from({ length: count }, (_, n) => category(n)) }) },
      });
      render(<CategoryStrip />);
      // Lets the list arrive; until then the strip is an empty view without pages or bars.
      await act(async () => undefined);
    }

    it('lights the bar of the page swiped to', async () => {
      // Seven categories at five a page make two pages, hence two bars.
      await openStrip(7);
      expect(selected('category-page-bar')).toEqual([true, false]);
      scrollTo(screen.UNSAFE_getByType(ScrollView), deviceWidth);
      expect(selected('category-page-bar')).toEqual([false, true]);
    });

    it('spreads a page of fewer than five items evenly', async () => {
      await openStrip(7);
      const [full, short] = screen.getAllByTestId('category-page');
      // The seven categories leave 7 - 5 = 2 for the second page.
      expect(short!.children).toHaveLength(2);
      // Both pages share one style: on the full page the five items leave no gap to spread, on the
      // short one the two items share the rest.
      for (const page of [full!, short!]) {
        expect(StyleSheet.flatten(page.props.style)).toMatchObject({ justifyContent: 'space-evenly' });
      }
    });
  });
});
