// The browser plays the alert through expo-audio's media element.
export { sound } from './expoSound';
