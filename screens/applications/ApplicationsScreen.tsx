import { Text, View } from 'react-native';
import type { TabScreenProps } from '../../app/routes';

// Stand-in until this screen is built.
export function ApplicationsScreen(_props: TabScreenProps<'Отклики'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Отклики</Text>
    </View>
  );
}
