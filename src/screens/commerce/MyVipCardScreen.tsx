/*
 * Shows an agent's card stock under a gold band, with two tabs over a list of cards. The chosen
 * tab is the screen's only state of its own: pressing a tab stores its key, and the next render
 * takes the cards for that key from `sampleCards`. The stock figure is fixed text and the cards
 * are samples, so the screen loads nothing and has no waiting or error state. Scroll events go to
 * the handler from `useScrollHeader`.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { globalColor, UW } from '../../components/Common/theme';
import type { RootScreenProps } from '../../router/routes';
import { GoldBand } from './components/GoldBand';
import { SCROLL_THROTTLE_MS, useScrollHeader } from './components/useScrollHeader';
import { VipCardHeader } from './components/VipCardHeader';
import { CARD_TABS, sampleCards, SALES_TAB, type CardTab } from './vipCards';

/** An agent's card stock, with a sales tab and a purchases tab. */
export const MyVipCardScreen = observer(function MyVipCardScreen(_props: RootScreenProps<'MyVipCard'>) {
  // One key drives the title style, the bar, the selected state read by screen readers and the
  // cards below, so these cannot disagree.
  const [activeTab, setActiveTab] = useState<CardTab>(SALES_TAB);
  // Used as the content's top padding, so that the first elements start below the navigation
  // header whatever its height on the device.
  const headerHeight = useHeaderHeight();
  // The handler has an effect only while it is attached to the ScrollView; the throttle beside it
  // limits how often scroll events arrive.
  const { onScroll } = useScrollHeader();

  // Cards are keyed by index, which suffices while they hold no state and are not reordered. Rows
  // are keyed by label, so a label may appear only once within a card.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: headerHeight }]}
      showsVerticalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={SCROLL_THROTTLE_MS}
    >
      <GoldBand />
      <VipCardHeader
        rightElement={
          <View>
            <Text style={styles.stockLabel}>VIP</Text>
            <Text style={styles.stock}>73 张</Text>
          </View>
        }
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {CARD_TABS.map((tab) => {
          // Tabs are compared by key, not by title, so a title can change without affecting the
          // selection.
          const active = tab.key === activeTab;
          return (
            <TouchableOpacity
              key={tab.key}
              style={styles.tab}
              onPress={() => setActiveTab(tab.key)}
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              accessibilityState={{ selected: active }}
            >
              <Text style={[styles.tabTitle, active ? styles.activeTitle : null]}>{tab.title}</Text>
              <View style={[styles.bar, active ? styles.activeBar : null]} />
            </TouchableOpacity>
          );
        })}
      </View>
      {sampleCards(activeTab).map((rows, index) => (
        <View key={index} style={styles.card} testID="stock-card">
          {rows.map(([label, value]) => (
            <View key={label} style={styles.row}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value}>{value}</Text>
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
});

/**
 * `bar` has its height but no colour, so an inactive tab keeps the same space and nothing jumps
 * when the selection moves. `activeTitle` and `activeBar` come second in their style arrays, which
 * lets them override the base style.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { flexGrow: 1, paddingBottom: 60 * UW },
  stockLabel: { fontSize: 36 * UW, fontWeight: 'bold', color: '#5A4216' },
  stock: { marginTop: 8 * UW, fontSize: 48 * UW, fontWeight: 'bold', color: '#5A4216' },
  tabs: { flexDirection: 'row', alignSelf: 'center', width: '80%', marginTop: 30 * UW },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 16 * UW },
  tabTitle: { fontSize: 30 * UW, color: '#999' },
  activeTitle: { color: '#333', fontWeight: 'bold' },
  bar: { marginTop: 10 * UW, width: 48 * UW, height: 6 * UW, borderRadius: 3 * UW },
  activeBar: { backgroundColor: globalColor.mainColor },
  card: {
    marginHorizontal: 30 * UW,
    marginTop: 24 * UW,
    paddingHorizontal: 30 * UW,
    paddingVertical: 16 * UW,
    borderRadius: 16 * UW,
    backgroundColor: '#fff',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12 * UW },
  label: { fontSize: 26 * UW, color: '#333' },
  value: { fontSize: 26 * UW, color: '#999' },
});
