import { Text, View } from 'react-native';
import type { StackScreenProps } from '../../app/routes';

// Stand-in until this screen is built.
export function VacancyDetailScreen(_props: StackScreenProps<'VacancyDetail'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>VacancyDetail</Text>
    </View>
  );
}
