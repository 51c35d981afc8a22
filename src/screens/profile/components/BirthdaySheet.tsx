import { DatePicker } from '@quidone/react-native-wheel-picker';
import { StyleSheet, View } from 'react-native';

import { UW } from '../../../components/Common/theme';
import { wheelList } from '../../../platform/wheelList';
import { BottomSheet } from './BottomSheet';

export interface BirthdaySheetProps {
  visible: boolean;
  /** "YYYY-MM-DD" */
  date: string;
  maxDate: string;
  onChange: (date: string) => void;
  onConfirm: () => void;
  onClose: () => void;
}

export function BirthdaySheet({ visible, date, maxDate, onChange, onConfirm, onClose }: BirthdaySheetProps) {
  return (
    <BottomSheet visible={visible} title="选择出生日期" onConfirm={onConfirm} onClose={onClose} testID="birthday-sheet">
      {/* Dragging the wheel with a mouse would otherwise select the texts of the page. */}
      <View style={styles.wheel}>
        <DatePicker
          date={date}
          minDate="1900-01-01"
          maxDate={maxDate}
          locale="zh"
          enableScrollByTapOnItem
          onDateChanged={({ date: picked }) => onChange(picked)}
          renderYear={() => <DatePicker.Year {...column} />}
          renderMonth={() => <DatePicker.Month {...column} />}
          renderDate={() => <DatePicker.Date {...column} />}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  // userSelect is honoured by the browser only; the phone ignores it.
  wheel: { paddingVertical: 20 * UW, userSelect: 'none' },
  // the three columns share the sheet's width instead of their fixed default widths
  column: { flex: 1 },
});

const column = { width: 'auto', style: styles.column, renderList: wheelList } as const;
