// An iOS-only React Native module, on Android: its native half does not exist there.
export default {};
