import { Text, View } from 'react-native';
import type { TabScreenProps } from '../../app/routes';

// Stand-in until this screen is built.
export function ChatsScreen(_props: TabScreenProps<'Сообщения'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Сообщения</Text>
    </View>
  );
}
