// The chooser of the forms: a bottom sheet listing options by name. The form decides what is open
// and what is chosen, the sheet only reports taps; its one state of its own is the filter text of
// a long list.
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { OpaqueId } from '../api/types';
import { MIN_TOUCH, TOUCH_TARGET } from './touch';
import { BACKDROP, C } from './theme';
import { DONE } from './texts';

/**
 * An option: `id` is compared with `selectedId` by strict equality; null is a valid id. A record
 * that came without a name gives an empty row.
 */
export type PickerOption = { id: OpaqueId | null; name?: string };

export type PickerModalProps<T extends PickerOption = PickerOption> = {
  /** The sheet is shown while true. */
  visible: boolean;
  /** Asks the caller to hide the sheet ("Готово", or after a pick without keepOpen). */
  onClose: () => void;
  /** Heading of the sheet. */
  title: string;
  /** The rows, in this order. */
  items: readonly T[];
  /** Reports the tapped row's option, before any onClose. */
  onSelect: (item: T) => void;
  /** The id to mark; null marks the option whose id is null; not given (undefined) marks nothing. */
  selectedId?: OpaqueId | null;
  /** Every id to mark, for a list of many choices (with keepOpen). */
  selectedIds?: readonly (OpaqueId | null)[];
  /** When true a tap on a row does not close the sheet. */
  keepOpen?: boolean;
};

const keyOf = (item: PickerOption) => String(item.id);

/** Longer lists get a filter field: nobody scrolls through eighty regions. */
export const FILTER_FROM = 13;

/** Case and ё/е do not matter when looking for an entry. */
export function foldForSearch(text: string): string {
  return text.toLocaleLowerCase('ru').replace(/ё/g, 'е');
}
// The picker has no answer of its own to the system back action.
const ignoreBack = () => {};

type RowProps<T extends PickerOption> = { item: T; marked: boolean; onPress: (item: T) => void };

function PickerRowImpl<T extends PickerOption>({ item, marked, onPress }: RowProps<T>) {
  return (
    <Pressable
      onPress={() => onPress(item)}
      accessibilityRole="button"
      accessibilityLabel={item.name}
      accessibilityState={{ selected: marked }}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text style={[styles.rowText, marked && styles.rowTextMarked]}>{item.name}</Text>
      {marked ? <Ionicons name="checkmark" size={18} color={C.primary} testID="picker.checkmark" /> : null}
    </Pressable>
  );
}

const PickerRow = memo(PickerRowImpl) as typeof PickerRowImpl;

function PickerModalImpl<T extends PickerOption>({
  visible,
  onClose,
  title,
  items,
  onSelect,
  selectedId,
  selectedIds,
  keepOpen = false,
}: PickerModalProps<T>) {
  const insets = useSafeAreaInsets();
  const [filter, setFilter] = useState('');
  const filterable = items.length >= FILTER_FROM;

  // Every opening starts with the whole list.
  useEffect(() => {
    if (visible) setFilter('');
  }, [visible]);

  const shown = useMemo(() => {
    const wanted = foldForSearch(filter.trim());
    if (!filterable || wanted === '') return items;
    return items.filter((item) => foldForSearch(item.name ?? '').includes(wanted));
  }, [items, filter, filterable]);
  const marks = useMemo(() => (selectedIds ? new Set(selectedIds) : null), [selectedIds]);

  // Report first, so the form already holds the new value when the sheet slides away.
  const pick = useCallback(
    (item: T) => {
      onSelect(item);
      if (!keepOpen) onClose();
    },
    [onSelect, onClose, keepOpen],
  );

  const renderItem: ListRenderItem<T> = useCallback(
    ({ item }) => (
      <PickerRow
        item={item}
        marked={marks ? marks.has(item.id) : selectedId !== undefined && item.id === selectedId}
        onPress={pick}
      />
    ),
    [selectedId, marks, pick],
  );

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={ignoreBack} accessibilityLabel={title}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
              {title}
            </Text>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={DONE} style={styles.doneBox}>
              <Text style={styles.done}>{DONE}</Text>
            </Pressable>
          </View>
          {filterable ? (
            <TextInput
              value={filter}
              onChangeText={setFilter}
              placeholder="Найти в списке"
              placeholderTextColor={C.muted}
              accessibilityLabel={`Поиск: ${title}`}
              autoCorrect={false}
              style={styles.filter}
            />
          ) : null}
          <FlatList
            data={shown}
            keyExtractor={keyOf}
            renderItem={renderItem}
            extraData={marks ?? selectedId}
            keyboardShouldPersistTaps="handled"
            ListEmptyComponent={filterable ? <Text style={styles.nothing}>Ничего не найдено</Text> : null}
          />
        </View>
      </View>
    </Modal>
  );
}

// memo drops the generic parameter; the cast keeps onSelect typed by the caller's option records.
export const PickerModal = memo(PickerModalImpl) as typeof PickerModalImpl;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: BACKDROP, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: C.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    maxHeight: '75%',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: C.border,
  },
  title: { flex: 1, fontSize: 17, fontWeight: '700', color: C.text, marginRight: 12 },
  // The target reaches over the header's padding; the header keeps its height.
  doneBox: { ...TOUCH_TARGET, marginVertical: -12, marginRight: -8, paddingHorizontal: 8 },
  done: { fontSize: 16, fontWeight: '700', color: C.primary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    minHeight: MIN_TOUCH,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.graySoft,
  },
  rowPressed: { backgroundColor: C.bg },
  filter: {
    marginHorizontal: 16,
    marginVertical: 10,
    // Its full height also before focus: the list below must not squeeze it.
    minHeight: MIN_TOUCH,
    flexShrink: 0,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.bg,
    paddingHorizontal: 12,
    fontSize: 16,
    color: C.text,
  },
  nothing: { padding: 20, fontSize: 15, color: C.muted, textAlign: 'center' },
  rowText: { flex: 1, fontSize: 16, color: C.text },
  rowTextMarked: { color: C.primary, fontWeight: '800' },
});
