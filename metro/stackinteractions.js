// What the web build's stack navigator gets when it asks for React Native as a
// whole to reach InteractionManager (metro.config.js): that one module of
// react-native-web, instead of its index, which brings every component and API
// it has into the first chunk whether the app uses them or not.
import InteractionManager from 'react-native-web/dist/exports/InteractionManager';

export { InteractionManager };
