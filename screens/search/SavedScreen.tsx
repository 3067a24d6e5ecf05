import { Text, View } from 'react-native';
import type { TabScreenProps } from '../../app/routes';

// Stand-in until this screen is built.
export function SavedScreen(_props: TabScreenProps<'Избранное'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Избранное</Text>
    </View>
  );
}
