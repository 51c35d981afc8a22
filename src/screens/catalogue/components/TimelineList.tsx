/*
 * Draws a vertical timeline: a clock image, a short stem, then one block for each entry. The line
 * is no element of its own: it is made of the stem and the left borders of the blocks, which join
 * because the spacing below an entry is padding inside its block. Each block holds a round marker
 * laid over the border and the entry's title, with its items when the entry has the full layout. A
 * press handler turns the blocks into buttons. The component keeps no state, so what is drawn
 * follows from the props alone.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ProgressBar } from '../../../components/Common/ProgressBar';
import { UW } from '../../../components/Common/theme';

export interface TimelineEntry {
  /** carried, not shown */
  time: string;
  title: string;
  list: { title: string }[];
  /** not shown; its presence selects the full layout */
  description?: string;
}

export interface TimelineListProps {
  entries: readonly TimelineEntry[];
  /** draw the line through the last entry too */
  fullLine?: boolean;
  onEntryPress?: (entry: TimelineEntry) => void;
}

const LINE_COLOR = '#FFBE20';
/**
 * Every item's bar gets this same value, since the entries carry no progress of their own.
 */
const ITEM_PROGRESS = 0.2;
const BAR_WIDTH = 400 * UW;

/**
 * The test is against undefined, so an empty description still selects the full layout. An entry
 * without one shows its title alone, even if its list has items.
 */
function EntryBody({ entry }: { entry: TimelineEntry }) {
  return (
    <View style={styles.body}>
      <Text style={styles.title}>{entry.title}</Text>
      {entry.description !== undefined
        ? entry.list.map((item, index) => (
            <View key={index} style={styles.item} testID="timeline-item">
              <View style={styles.itemRow}>
                <Image source={DOT} style={styles.dot} />
                <Text style={styles.itemTitle} numberOfLines={1}>
                  {item.title}
                </Text>
              </View>
              {/* the bar repeats what its text says; screen readers read the text */}
              <View aria-hidden>
                <ProgressBar progress={ITEM_PROGRESS} color="#FFBE1E" height={2} width={BAR_WIDTH} style={styles.bar} />
              </View>
            </View>
          ))
        : null}
    </View>
  );
}

/** A vertical timeline of dated entries. */
export function TimelineList({ entries, fullLine = false, onEntryPress }: TimelineListProps) {
  return (
    <View style={styles.timeline}>
      <Image source={CLOCK} style={styles.clock} accessibilityLabel="时间线" />
      {entries.length > 0 ? <View style={styles.stem} testID="timeline-stem" /> : null}
      {entries.map((entry, index) => {
        const last = index === entries.length - 1;
        // The last border turns transparent instead of being removed: its 2 points of width still
        // count in the layout, so the last marker and text stay in line with those above. With
        // three entries and no `fullLine`, blocks 0 and 1 are coloured and block 2 is not.
        const lineColor = last && !fullLine ? 'transparent' : LINE_COLOR;
        const block = (
          <View style={[styles.block, { borderLeftColor: lineColor }]} testID="timeline-block">
            <View style={styles.marker} />
            <EntryBody entry={entry} />
          </View>
        );
        // The key sits on the wrapper because that is the element the map returns. Without a
        // handler the wrapper is a plain View, so no button is announced.
        if (!onEntryPress) return <View key={index}>{block}</View>;
        return (
          <TouchableOpacity
            key={index}
            onPress={() => onEntryPress(entry)}
            accessibilityRole="button"
            accessibilityLabel={entry.title}
            activeOpacity={0.7}
          >
            {block}
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const CLOCK: number = require('../../../assets/images/catalogue/clock.png');
const DOT: number = require('../../../assets/images/catalogue/dot.png');
const CLOCK_SIZE = 36 * UW;
/**
 * In points, not scaled by UW, like the 2-point line it sits on. The marker's left is -16 / 2 - 1
 * = -9, counted from the inner edge of the border, so it spans -9 to 7 and its centre, -1, is the
 * middle of the border. A change of the border's width must change that 1 as well.
 */
const MARKER = 16;

const styles = StyleSheet.create({
  timeline: { paddingVertical: 30 * UW, paddingHorizontal: 30 * UW },
  clock: { width: CLOCK_SIZE, height: CLOCK_SIZE },
  // a short piece of the line keeps the first marker's ring off the clock
  stem: { marginLeft: CLOCK_SIZE / 2 - 1, width: 2, height: 16 * UW, backgroundColor: LINE_COLOR },
  // the block's left border is the line; it starts below the clock, at the clock's middle
  block: {
    marginLeft: CLOCK_SIZE / 2 - 1,
    borderLeftWidth: 2,
    paddingLeft: 30 * UW,
    paddingBottom: 40 * UW,
  },
  marker: {
    position: 'absolute',
    left: -MARKER / 2 - 1,
    top: 0,
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    borderWidth: 2,
    borderColor: LINE_COLOR,
    backgroundColor: '#fff',
  },
  body: { marginTop: -2 },
  title: { fontSize: 16, fontWeight: 'bold', color: LINE_COLOR },
  item: { marginTop: 20 * UW },
  itemRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 32 * UW, height: 32 * UW, marginRight: 10 * UW },
  itemTitle: { flex: 1, fontSize: 28 * UW, color: '#333' },
  bar: { marginTop: 12 * UW, marginLeft: 42 * UW },
});
