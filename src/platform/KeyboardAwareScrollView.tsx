// A scroll view that keeps the focused input above the iOS keyboard, from its kept library.
export { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';
