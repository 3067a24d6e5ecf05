import { Text, View } from 'react-native';
import type { StackScreenProps } from '../../app/routes';

// Stand-in until this screen is built.
export function CompanyFormScreen(_props: StackScreenProps<'CompanyForm'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>CompanyForm</Text>
    </View>
  );
}
