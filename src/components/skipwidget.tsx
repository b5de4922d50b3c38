import { useWindowDimensions, View } from 'react-native';

/** An empty top spacer: 0.06 of the screen height above, 20 on the right. */
export function SkipWidget() {
  const { height } = useWindowDimensions();
  return (
    <View testID="skip-widget" style={{ flexDirection: 'row', marginTop: height * 0.06, marginRight: 20 }} />
  );
}
