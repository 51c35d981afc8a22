import { ScrollView, StyleSheet } from 'react-native';

import { setStatusBar } from '../../components/Common/setStatusBar';
import { TimelineList, type TimelineEntry } from './components/TimelineList';

const FILLER = '今天的学习收获满满，记录下每一点进步。';

const entry = (time: string, titles: string[]): TimelineEntry => ({
  time,
  title: '2019-09-01',
  list: titles.map((title) => ({ title })),
  description: FILLER,
});

/** A fixed sample of a learning track; the screen asks the service for nothing. */
export const TIMELINE_SAMPLE: readonly TimelineEntry[] = [
  entry('09:00', ['如何与孩子有效沟通', '21天好习惯养成计划', '读懂孩子的情绪', '高效学习方法十讲', '0-3岁语言启蒙']),
  entry('10:45', ['非暴力沟通在家庭中的应用', '帮助孩子走出挫败感']),
  entry('12:00', ['青春期孩子的心理变化']),
  entry('14:00', ['专注力训练游戏', '绘本共读的正确打开方式', '二孩家庭的相处之道', '居家安全常识']),
  entry('16:30', ['告别拖延：培养时间管理能力', '与青春期孩子谈情感话题', '夫妻同心育儿', '防拐骗与自我保护']),
];

function TimelineScreenContent() {
  return (
    // The entries hold nothing to tab to, so the page itself takes the keyboard to scroll.
    <ScrollView style={styles.page} focusable>
      <TimelineList entries={TIMELINE_SAMPLE} />
    </ScrollView>
  );
}

export const TimelineScreen = setStatusBar({ barStyle: 'dark-content', backgroundColor: '#fff' })(
  TimelineScreenContent,
);

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
