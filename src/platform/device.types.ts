/** What differs between the phone and the web build in how views are drawn. */
export type DeviceApi = {
  /** Whether animations may run on the native driver (the web has none, and warns when asked). */
  nativeAnimation: boolean;
  /**
   * The keyboard for e-mail fields. A browser trims what an e-mail input holds, and react-native-web
   * makes every e-mail hint such an input, so on the web the field stays plain text.
   */
  emailKeyboard: 'email-address' | undefined;
};
