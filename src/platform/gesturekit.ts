/** What the app's gesture-tracking views use of the gesture system. */
export { Gesture, GestureDetector } from 'react-native-gesture-handler';
