import { StyleSheet, Text, View } from 'react-native';
import { useParams } from 'react-router';

/** Stands in for a screen that is not built yet, so that every path can be walked. */
export function placeholderScreen(name: string) {
  function Placeholder() {
    const params = useParams();
    const shown = Object.entries(params)
      .map(([key, value]) => `${key}=${value ?? ''}`)
      .join(' ');
    return (
      <View style={styles.screen}>
        <Text>{name}</Text>
        {shown !== '' && <Text>{shown}</Text>}
      </View>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({ screen: { padding: 16 } });
