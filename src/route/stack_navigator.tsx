/**
 * The page stack of the app: React Navigation's native stack on the phones. The browser build
 * has a stack of its own (stack_navigator.web.tsx) with the same screens and options.
 */
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
