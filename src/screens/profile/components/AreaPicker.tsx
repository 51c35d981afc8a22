/*
 * Lets the user pick a province, then a city, then a district, each tap loading the list for the
 * next column. All picks gather in one choice object, which goes to onSubmit when the sheet is
 * confirmed. Picking at a higher level clears everything below it, and numbered requests keep late
 * answers from filling a column that has moved on.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getArea } from '../../../api/endpoints/common';
import type { Area } from '../../../api/types';
import { globalColor, UW } from '../../../components/Common/theme';
import { BottomSheet } from './BottomSheet';

/**
 * The ids are the codes of the tapped areas. The names travel with them so that the caller can
 * show the new area without looking it up.
 */
export interface AreaChoice {
  provinceId: string;
  cityId: string;
  areaId: string;
  provinceName: string;
  cityName: string;
  areaName: string;
}

const EMPTY: AreaChoice = { provinceId: '', cityId: '', areaId: '', provinceName: '', cityName: '', areaName: '' };

/**
 * Null stands for a failed or refused request or a reply without a list, while an empty array is a
 * valid answer. Callers skip null and leave the column as it is. Nothing is thrown, so they need
 * no catch of their own.
 */
async function areas(level: 1 | 2 | 3, parentCode: string): Promise<Area[] | null> {
  try {
    const reply = await getArea(level, parentCode);
    return reply?.code === 200 && Array.isArray(reply.data) ? reply.data : null;
  } catch {
    return null;
  }
}

/**
 * Codes serve as list keys, so they must be unique within a column.
 */
function Column({
  data,
  chosen,
  onChoose,
  testID,
}: {
  data: Area[];
  chosen: string;
  onChoose: (area: Area) => void;
  testID: string;
}) {
  // The inline renderItem is new on each render, which makes the list redraw when only chosen
  // changes. A stable function would need chosen passed through extraData, or the highlight would
  // lag behind.
  return (
    <FlatList
      style={styles.column}
      data={data}
      keyExtractor={(item) => item.code}
      testID={testID}
      renderItem={({ item }) => (
        <TouchableOpacity
          style={styles.item}
          onPress={() => onChoose(item)}
          accessibilityRole="button"
          accessibilityLabel={item.name}
          accessibilityState={{ selected: item.code === chosen }}
        >
          <Text style={[styles.itemText, item.code === chosen ? styles.chosen : null]} numberOfLines={1}>
            {item.name}
          </Text>
        </TouchableOpacity>
      )}
    />
  );
}

export interface AreaPickerProps {
  visible: boolean;
  onSubmit: (choice: AreaChoice) => void;
  onClose: () => void;
}

/** Province, city and district in three columns; the choice stays between openings. */
export function AreaPicker({ visible, onSubmit, onClose }: AreaPickerProps) {
  const [provinces, setProvinces] = useState<Area[]>([]);
  const [cities, setCities] = useState<Area[]>([]);
  const [districts, setDistricts] = useState<Area[]>([]);
  const [choice, setChoice] = useState<AreaChoice>(EMPTY);
  // Only the answer to the newest tap of a column may fill the next one.
  const asked = useRef({ city: 0, district: 0 });

  // Level 1 under parent '0' gives the provinces. They are requested on mount, not on opening, so
  // the column can be filled before the sheet is first shown.
  useEffect(() => {
    void areas(1, '0').then((list) => list && setProvinces(list));
  }, []);

  const chooseProvince = async (province: Area) => {
    // Starting from EMPTY drops the old city and district too, so a choice cannot mix a new
    // province with a city of the former one.
    setChoice({ ...EMPTY, provinceId: province.code, provinceName: province.name });
    // the old province's cities must not be chosen under the new one while its own are on the way
    setCities([]);
    setDistricts([]);
    const ticket = ++asked.current.city;
    // Also outdates any district request still pending for a city of the old province; its late
    // answer would otherwise fill the column just cleared.
    asked.current.district++;
    const list = await areas(2, province.code);
    // Tapping province A takes ticket 1 and then B takes 2. If A's list arrives last, 1 no longer
    // equals 2 and it is dropped, leaving B's cities.
    if (!list || ticket !== asked.current.city) return;
    setCities(list);
  };

  const chooseCity = async (city: Area) => {
    // Keeps the province and clears only the district, which belonged to the previous city.
    setChoice((c) => ({ ...c, cityId: city.code, cityName: city.name, areaId: '', areaName: '' }));
    setDistricts([]);
    const ticket = ++asked.current.district;
    const list = await areas(3, city.code);
    if (!list || ticket !== asked.current.district) return;
    setDistricts(list);
  };

  const chooseDistrict = (district: Area) => {
    setChoice((c) => ({ ...c, areaId: district.code, areaName: district.name }));
  };

  // Each heading waits for the level above: at first only the province slot says "请选择", and the
  // city slot stays blank until a province is chosen.
  return (
    <BottomSheet
      visible={visible}
      title="选择常驻地址"
      onConfirm={() => onSubmit(choice)}
      onClose={onClose}
      testID="area-picker"
    >
      <View style={styles.sheet}>
        <View style={styles.current}>
          <Text style={styles.currentText}>{choice.provinceName || '请选择'}</Text>
          <Text style={styles.currentText}>{choice.provinceId ? choice.cityName || '请选择' : ''}</Text>
          <Text style={styles.currentText}>{choice.cityId ? choice.areaName || '请选择' : ''}</Text>
        </View>
        <View style={styles.columns}>
          <Column data={provinces} chosen={choice.provinceId} onChoose={chooseProvince} testID="area-provinces" />
          <Column data={cities} chosen={choice.cityId} onChoose={chooseCity} testID="area-cities" />
          <Column data={districts} chosen={choice.areaId} onChoose={chooseDistrict} testID="area-districts" />
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * The sheet is 504 * UW high. Less the 70 * UW heading row, 434 * UW remain for the columns, a
 * little over six items of 70 * UW each before scrolling.
 */
const styles = StyleSheet.create({
  sheet: { height: 600 * UW - 96 * UW },
  current: { flexDirection: 'row', height: 70 * UW, alignItems: 'center', borderBottomWidth: 1, borderColor: '#eee' },
  currentText: { flex: 1, textAlign: 'center', fontSize: 26 * UW, color: globalColor.mainColor },
  columns: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  item: { height: 70 * UW, justifyContent: 'center', paddingHorizontal: 16 * UW },
  itemText: { fontSize: 26 * UW, color: '#333', textAlign: 'center' },
  chosen: { color: globalColor.mainColor, fontWeight: 'bold' },
});
