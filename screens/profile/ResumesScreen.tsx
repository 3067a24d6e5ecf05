import { Text, View } from 'react-native';
import type { StackScreenProps } from '../../app/routes';

// Stand-in until this screen is built.
export function ResumesScreen(_props: StackScreenProps<'Resumes'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Resumes</Text>
    </View>
  );
}
