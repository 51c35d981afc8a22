/*
 * Draws a scrolling list with one tappable row per entry of banks. Tapping a row sends control to
 * the WithdrawBankEdit route with that bank's name and isEdit false, so the choice travels as
 * route parameters and this screen keeps no state of its own.
 */
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { banks, type Bank } from '../../components/banks';
import { globalColor, RPX, UW } from '../../components/Common/theme';
import { NavigationService } from '../../router/NavigationService';

/** Picks the bank of the card; the form below on the stack takes it back. */
export function BankListScreen() {
  // The name serves as the key, so names in banks must be unique; two equal ones would give React
  // duplicate keys.
  return (
    <FlatList
      style={styles.page}
      data={banks}
      keyExtractor={(bank) => bank.name}
      renderItem={({ item }) => <BankRow bank={item} />}
    />
  );
}

function BankRow({ bank }: { bank: Bank }) {
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => NavigationService.navigate('WithdrawBankEdit', { bankName: bank.name, isEdit: false })}
      accessibilityRole="button"
      accessibilityLabel={bank.name}
    >
      <Image source={bank.icon} style={styles.icon} />
      <Text style={styles.name}>{bank.name}</Text>
      <View style={styles.chevron} />
    </TouchableOpacity>
  );
}

/**
 * Shared by width and height: a square with only top and right borders, turned 45 degrees, reads
 * as an arrow pointing right.
 */
const CHEVRON = 14 * UW;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: globalColor.grayColor },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 110 * UW,
    paddingHorizontal: 30 * UW,
    backgroundColor: '#fff',
    borderBottomWidth: RPX,
    borderBottomColor: '#eee',
  },
  icon: { width: 60 * UW, height: 60 * UW, marginRight: 24 * UW },
  name: { flex: 1, fontSize: 30 * UW, fontWeight: 'bold', color: '#333' },
  chevron: {
    width: CHEVRON,
    height: CHEVRON,
    marginRight: 4 * UW,
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: '#bbb',
    transform: [{ rotate: '45deg' }],
  },
});
