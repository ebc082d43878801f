import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { Button } from '../components/Button';
import { Field } from '../components/Field';
import { Link } from '../components/Link';
import { device } from '../platform/device';
import NavigationActions from '../navigation/actions';
import { Alerts } from '../services/Alerts';
import { UserApi } from '../services/UserApi';
import { ApplicationStyles, Colors } from '../theme';
import { GuestFields, GuestLogo } from './GuestLayout';

const RESET_FAILURE_TEXTS: Record<number, string> = {
  422: 'Invalid e-mail or user not found',
  423: 'Too many failed attempts!',
  500: 'Please try again later...',
};
const RESET_FAILURE_OTHER = "We don't know what's happened.. Something's wrong!";

/** The reset banner's message for a failed request; no answer at all gives the last text. */
export function resetFailureText(failure: unknown): string {
  const status = (failure as { response?: { status?: unknown } } | null)?.response?.status;
  return (typeof status === 'number' && RESET_FAILURE_TEXTS[status]) || RESET_FAILURE_OTHER;
}

/** Asks the service for a password-reset e-mail. */
export function PasswordScreen(): React.JSX.Element {
  const dispatch = useDispatch();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  // A fresh login stack, so the login screen comes back with empty fields.
  const goToLogin = (): void => {
    dispatch(
      NavigationActions.reset({
        index: 0,
        actions: [NavigationActions.navigate({ routeName: 'GuestStack' })],
      }),
    );
  };

  const requestReset = async (): Promise<void> => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // Sent as typed: the service decides what a valid address is.
      await UserApi.sendPasswordResetLink(email);
    } catch (failure) {
      busyRef.current = false;
      setBusy(false);
      Alerts.show({
        title: 'Sorry, but...',
        message: resetFailureText(failure),
        alertType: 'error',
        position: 'bottom',
        animationType: 'SlideFromBottom',
      });
      return;
    }
    busyRef.current = false;
    setBusy(false);
    goToLogin();
    Alerts.success('Success', 'Check your e-mail address, we sent you instructions.');
  };

  return (
    <View style={styles.wrapper} testID="password-screen">
      <GuestLogo />
      <GuestFields>
        <Field
          testID="password-email"
          icon="email"
          placeholder="E-mail"
          // The reset sends the address exactly as typed; the device's e-mail keyboard never trims it.
          keyboardType={device.emailKeyboard}
          value={email}
          onChangeText={setEmail}
          onSubmitEditing={requestReset}
        />
      </GuestFields>
      <Button
        testID="password-submit"
        big
        color={Colors.highlight}
        disabled={busy}
        onPress={requestReset}
      >
        {busy ? 'Sending...' : 'Reset'}
      </Button>
      <View style={styles.gap} />
      <Link testID="password-login" onPress={goToLogin}>
        Go to Login
      </Link>
    </View>
  );
}

export default PasswordScreen;

const styles = StyleSheet.create({
  ...ApplicationStyles.screen,
  gap: { height: 16 },
});
