// One-of-many chips over a label table: one code is always chosen, none can be cleared.
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, ChipRow } from '../../ui/components';
import { options, type LabelTable } from '../../ui/theme';
import { GroupTitle } from '../../ui/form';

export type ChipGroupProps<K extends string> = {
  title: string;
  /** Code → label, offered in the table's order. */
  map: LabelTable<K>;
  /** The chosen code. */
  value: string;
  /** Called with the tapped chip's code, also when it is already chosen. */
  onChange: (code: K) => void;
};

type OptionChipProps<K extends string> = { code: K; label: string; active: boolean; onChange: (code: K) => void };

function OptionChipImpl<K extends string>({ code, label, active, onChange }: OptionChipProps<K>) {
  return <Chip label={label} active={active} onPress={() => onChange(code)} />;
}

const OptionChip = memo(OptionChipImpl) as typeof OptionChipImpl;

function ChipGroupImpl<K extends string>({ title, map, value, onChange }: ChipGroupProps<K>) {
  const entries = useMemo(() => options(map), [map]);
  return (
    <View style={styles.group}>
      <GroupTitle>{title}</GroupTitle>
      <ChipRow>
        {entries.map(([code, label]) => (
          <OptionChip key={code} code={code} label={label} active={code === value} onChange={onChange} />
        ))}
      </ChipRow>
    </View>
  );
}

export const ChipGroup = memo(ChipGroupImpl) as typeof ChipGroupImpl;

const styles = StyleSheet.create({
  group: { marginBottom: 8 },
});
