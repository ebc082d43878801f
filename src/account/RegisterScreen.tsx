/*
 * Collects a name, a dog's name and a city, and sends them as one user update. The form and the
 * city picker take each other's place on the screen, so the entered values are held here, above
 * both, and outlast the switch. A picked city is kept as the record to send and as the text to
 * show, and pickCity sets the two together. A failed update shows a banner and frees the button
 * for another try.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button } from '../components/Button';
import { Field } from '../components/Field';
import { Link } from '../components/Link';
import { useReturnFocus } from '../components/useReturnFocus';
import { Alerts, type BannerOptions } from '../services/Alerts';
import { ApplicationStyles } from '../theme';
import { textSize } from '../theme/textSize';
import AuthActions, { selectUser } from './authSlice';
import { CityPicker, type CityRecord } from './CityPicker';
import { registerFailureText } from './registerFailure';

/** The profile completion a signed-in member with no name, dog or city goes through first. */
export function RegisterScreen(): React.JSX.Element {
  const dispatch = useDispatch();
  const email = useSelector(selectUser)?.email ?? '';
  // null means never typed and is sent as null. A field typed in and then emptied holds '' and is
  // sent as ''.
  const [displayName, setDisplayName] = useState<string | null>(null);
  const [dogsName, setDogsName] = useState<string | null>(null);
  const [city, setCity] = useState<string | null>(null);
  const [location, setLocation] = useState<CityRecord | null>(null);
  const [citySelect, setCitySelect] = useState(false);
  const [busy, setBusy] = useState(false);
  // Two quick presses land before the disabled button is drawn; the ref lets one through.
  const busyRef = useRef(false);
  // The ref goes on the city field, which gets the focus back once the picker closes.
  const cityField = useReturnFocus(citySelect);

  useEffect(() => {
    const greeting: BannerOptions = {
      title: 'Almost there...',
      message: 'Can you give us more details about yourself, before we can sign you in?',
      alertType: 'success',
      position: 'bottom',
      animationType: 'SlideFromBottom',
      duration: 6000,
      stylesheetSuccess: { strokeColor: '#fefefe', backgroundColor: '#fefefe' },
    };
    // The same object goes to show and to hide, so leaving the screen takes away this banner and
    // not a failure shown later.
    Alerts.show(greeting);
    // The greeting is about this screen: leaving it (a logout, a completed profile) takes it away.
    return () => Alerts.hide(greeting);
  }, []);

  const register = (): void => {
    if (busyRef.current) return;
    // Both names are sent even when null. The e-mail is left out because the update itself adds
    // the stored one.
    const body: Record<string, string | null> = { name: displayName, dog: dogsName };
    // Without a picked city the four keys are left out altogether instead of being sent as null.
    if (location) {
      body.city = location.city;
      body.state = location.state;
      body.country = location.country;
      body.place_id = location.place_id;
    }
    // Both flags are raised before the dispatch, because the callback is what lowers them again.
    busyRef.current = true;
    setBusy(true);
    dispatch(
      AuthActions.updateUser(body, (failure?: unknown) => {
        // On success the session switches to the signed-in area and this screen goes away busy.
        if (!failure) return;
        busyRef.current = false;
        setBusy(false);
        Alerts.show({
          title: 'Sorry, but...',
          message: registerFailureText(failure),
          alertType: 'error',
          position: 'bottom',
          animationType: 'SlideFromBottom',
        });
      }),
    );
  };

  const pickCity = (record: CityRecord): void => {
    setLocation(record);
    // The state is sent but not shown: a record for Zürich reads "Zürich / Switzerland".
    setCity(`${record.city} / ${record.country}`);
  };

  // The logout link sits outside the switch between form and picker, so it can be reached from
  // either.
  return (
    <View style={styles.wrapper} testID="register-screen">
      <View style={styles.logoContainer}>
        <Text style={styles.snufoText}>SNUFO</Text>
        <Text style={styles.callToAction}>Complete your profile!</Text>
      </View>
      {citySelect ? (
        <CityPicker getLocation={pickCity} dismiss={() => setCitySelect(false)} />
      ) : (
        <View style={styles.formArea}>
          <Field
            testID="register-name"
            icon="person"
            placeholder="Full name"
            autoCapitalize="words"
            value={displayName ?? ''}
            onChangeText={setDisplayName}
          />
          <Field
            testID="register-dog"
            icon="pets"
            placeholder="Dog's name"
            autoCapitalize="words"
            value={dogsName ?? ''}
            onChangeText={setDogsName}
          />
          <Field
            ref={cityField}
            testID="register-city"
            icon="location-city"
            placeholder="Your city"
            value={city ?? ''}
            onPress={() => setCitySelect(true)}
            accessibilityHint="Opens the city picker"
          />
          <View style={styles.gap} />
          <Button testID="register-submit" big disabled={busy} onPress={register}>
            {busy ? 'SIGNING UP...' : 'SIGN UP'}
          </Button>
        </View>
      )}
      <Link testID="register-logout" onPress={() => dispatch(AuthActions.logout())}>
        {`Logout (${email})`}
      </Link>
    </View>
  );
}

export default RegisterScreen;

/**
 * The shared screen styles come first, so a key defined below wins over a shared one of the same
 * name. The wrapper, the logo and the form area are styled from the shared set alone.
 */
const styles = StyleSheet.create({
  ...ApplicationStyles.screen,
  callToAction: {
    color: '#ffffff',
    fontSize: textSize(16),
    fontFamily: 'Helvetica',
    textAlign: 'center',
    backgroundColor: 'transparent',
  },
  gap: { height: 30 },
});
