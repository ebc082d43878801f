// The phone plays the alert through expo-audio like the web build.
export { sound } from './expoSound';
