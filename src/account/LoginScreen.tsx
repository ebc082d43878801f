/*
 * Collects an e-mail and a password and hands them to `UserApi.attempt`. A rejection becomes a
 * banner and leaves the typed texts in place; a returned user is dispatched to the store as the
 * login action. The busy flag changes the button's label and disables both the button and the
 * link, while a ref guards the submit itself.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { Button } from '../components/Button';
import { Field } from '../components/Field';
import { Link } from '../components/Link';
import NavigationActions from '../navigation/actions';
import { Alerts } from '../services/Alerts';
import { UserApi } from '../services/UserApi';
import { ApplicationStyles, Colors } from '../theme';
import AuthActions from './authSlice';
import { GuestFields, GuestLogo } from './GuestLayout';

/** The failure `UserApi.validate` gives for a blank e-mail or password: no request was sent. */
function isEmptyForm(failure: unknown): boolean {
  // `typeof null` is also 'object', so null needs its own test before `code` is read.
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { code?: unknown }).code === 'empty'
  );
}

/** Sign-in with e-mail and password; the session effects take over after a success. */
export function LoginScreen(): React.JSX.Element {
  const dispatch = useDispatch();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // The disabled button only reacts after the next draw; the ref stops a second press in between.
  const busyRef = useRef(false);

  // Both have to be reset together: if the ref alone stayed true, the button would look ready
  // while `signIn` returned at its first line.
  const setIdle = (): void => {
    busyRef.current = false;
    setBusy(false);
  };

  // The button and the password field's submit key both end up here. Disabling the button does not
  // cover the key, so the guard sits in the method.
  const signIn = async (): Promise<void> => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    let user;
    try {
      user = await UserApi.attempt({ email, password });
    } catch (failure) {
      setIdle();
      if (isEmptyForm(failure)) Alerts.error('But, wait...', 'The form is empty?');
      else Alerts.error('Sorry, but...', failure);
      // Without this return the code below would dispatch a login with an undefined user.
      return;
    }
    // Idle comes first, so nothing here sets the screen's state after the login action has been
    // dispatched.
    setIdle();
    dispatch(AuthActions.login(user));
  };

  return (
    <View style={styles.wrapper} testID="login-screen">
      <GuestLogo />
      <GuestFields>
        <Field
          testID="login-email"
          icon="email"
          placeholder="E-mail"
          keyboardType="email-address"
          value={email}
          onChangeText={setEmail}
        />
        <Field
          testID="login-password"
          icon="vpn-key"
          placeholder="Password"
          secure
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={signIn}
        />
      </GuestFields>
      <Button testID="login-submit" big color={Colors.highlight} disabled={busy} onPress={signIn}>
        {busy ? 'LOGGING IN...' : 'LOG IN'}
      </Button>
      <View style={styles.gap} />
      <Link
        testID="login-forgot"
        disabled={busy}
        onPress={() => dispatch(NavigationActions.navigate({ routeName: 'PasswordScreen' }))}
      >
        Forgot your password?
      </Link>
    </View>
  );
}

export default LoginScreen;

const styles = StyleSheet.create({
  ...ApplicationStyles.screen,
  gap: { height: 16 },
});
