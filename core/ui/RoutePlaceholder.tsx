import { StyleSheet, Text, View } from 'react-native';

/** Stand-in body for a screen that has not been built yet: it shows the route's name. */
export function RoutePlaceholder({ name }: { name: string }) {
  return (
    <View style={styles.container} testID={`route-${name}`}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#171717',
  },
  text: { color: '#FFFFFF', fontSize: 18 },
});
