/*
 * Draws the member's settings form and sends its two separate edits, profile data and password, to
 * the account actions. Typed values stay in local state until a button dispatches them together
 * with a callback, and that callback ends the busy state and raises a banner. Choosing a city
 * replaces the whole form with the picker; the state belongs to the screen and not to the form's
 * rows, so unsaved edits survive the detour. Each submit pairs a ref, readable at once, with a
 * state flag that draws its button disabled.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button } from '../components/Button';
import { useReturnFocus } from '../components/useReturnFocus';
import { Alerts } from '../services/Alerts';
import type { PasswordForm } from '../services/UserApi';
import { Colors } from '../theme';
import AuthActions, { selectUser, type UserChanges } from './authSlice';
import { CityPicker, type CityRecord } from './CityPicker';
import { ProfilePhotoChanger } from './ProfilePhotoChanger';
import { SectionTitle, SettingsPickerRow, SettingsRow } from './SettingsForm';

/** What a failed password change tells: a refused current password in words, else the failure. */
export function passwordFailureMessage(failure: unknown): unknown {
  // Optional chaining lets null, undefined and failures without a response through with an
  // undefined status, so they come back unchanged. A failure with `{ response: { status: 403 } }`
  // gives the sentence, while one with status 422 is returned as the object it was.
  const status = (failure as { response?: { status?: unknown } } | null)?.response?.status;
  return status === 403 ? 'Your current password is incorrect' : failure;
}

/**
 * A field of the record may be absent or hold something other than a string; it is then drawn as
 * an empty row, and null or undefined never reaches a row's value.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The member's settings: photo, profile data, city, password, and signing out. */
export function EditProfileScreen(): React.JSX.Element {
  const dispatch = useDispatch();
  // With no stored user the spread below still works: spreading null or undefined gives an empty
  // object, and the rows start out empty.
  const stored = useSelector(selectUser);
  // A copy taken once: later changes of the stored record do not overwrite what is being edited.
  const [user, setUser] = useState<UserChanges>(() => ({ ...stored }));
  // Keys appear as fields are typed in, so a field never touched is absent, while one typed and
  // erased again is an empty string. The rows draw both alike through `?? ''`.
  const [passwordForm, setPasswordForm] = useState<Partial<PasswordForm>>({});
  const [citySelect, setCitySelect] = useState(false);
  const cityRow = useReturnFocus(citySelect);
  const [updatingUser, setUpdatingUser] = useState(false);
  const [changingPassword, setChangingPassword] = useState(false);
  // Two quick presses land before the disabled button is drawn; these let only one through.
  const updating = useRef(false);
  const changing = useRef(false);

  // `edit('dog')` returns the handler for that row. The updater form builds on the latest state,
  // so two edits made before the next draw are both kept.
  const edit = (field: string) => (value: string) => setUser((u) => ({ ...u, [field]: value }));
  const editPassword = (field: keyof PasswordForm) => (value: string) =>
    setPasswordForm((f) => ({ ...f, [field]: value }));

  const updateProfile = (): void => {
    if (updating.current) return;
    updating.current = true;
    setUpdatingUser(true);
    // The whole edited copy goes out, not just the changed fields. The callback is the one place
    // that clears the ref and the flag, so the action has to call it after success and failure
    // alike, or the button stays disabled.
    dispatch(
      AuthActions.updateUser(user, (failure?: unknown) => {
        updating.current = false;
        setUpdatingUser(false);
        if (failure) Alerts.error('An error occured', failure);
        else Alerts.success('Profile Updated', 'Your profile has been updated.');
        // Runs on either outcome, so the keyboard does not stay open after the banner has been
        // raised.
        Keyboard.dismiss();
      }),
    );
  };

  const changePassword = (): void => {
    if (changing.current) return;
    changing.current = true;
    setChangingPassword(true);
    // The service checks that every field is there; a missing one comes back as its message.
    dispatch(
      AuthActions.changePassword({ ...passwordForm } as PasswordForm, (failure?: unknown) => {
        // The three fields are emptied after a failure too, so a refused change has to be typed
        // again in full.
        setPasswordForm({});
        changing.current = false;
        setChangingPassword(false);
        if (failure) Alerts.error('An error occured', passwordFailureMessage(failure));
        else Alerts.success('Password Changed', 'You changed your account password.');
      }),
    );
  };

  // The picked city's own place_id and coordinates are not taken: the profile keeps its place_id.
  const pickCity = ({ city, state, country }: CityRecord): void =>
    setUser((u) => ({ ...u, city, state, country }));

  // This early return has to stay below every hook call: React needs the same hooks in the same
  // order on each draw, whether the picker or the form is shown.
  if (citySelect) {
    return (
      <View style={styles.picker} testID="settings-screen">
        <CityPicker getLocation={pickCity} dismiss={() => setCitySelect(false)} />
      </View>
    );
  }

  // Empty parts are dropped before joining: 'Berlin' and 'Germany' give 'Berlin, Germany', and a
  // missing city gives 'Germany' with no stray comma. The state is kept in the edited copy but not
  // shown here.
  const location = [text(user.city), text(user.country)].filter((part) => part !== '').join(', ');

  // With `handled`, a tap on a button while the keyboard is open reaches the button at once
  // instead of being spent on closing the keyboard.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="settings-screen"
    >
      <View style={styles.photo}>
        <ProfilePhotoChanger />
      </View>
      <SectionTitle>PROFILE INFO</SectionTitle>
      <SettingsRow label="YOUR EMAIL" value={text(user.email)} onChangeText={edit('email')} />
      <SettingsRow label="YOUR NAME" value={text(user.name)} onChangeText={edit('name')} />
      <SettingsRow label="DOG'S NAME" value={text(user.dog)} onChangeText={edit('dog')} />
      <SettingsPickerRow
        ref={cityRow}
        testID="settings-city"
        label="LOCATION"
        value={location}
        onPress={() => setCitySelect(true)}
        accessibilityHint="Opens the city picker"
      />
      <Button
        testID="settings-update"
        color={Colors.primary}
        disabled={updatingUser}
        onPress={updateProfile}
      >
        UPDATE PROFILE
      </Button>
      <View style={styles.sectionGap} />
      <SectionTitle>CHANGE PASSWORD</SectionTitle>
      <SettingsRow
        label="PASSWORD"
        secure
        value={passwordForm.old_password ?? ''}
        onChangeText={editPassword('old_password')}
      />
      <SettingsRow
        label="NEW PASSWORD"
        secure
        value={passwordForm.password ?? ''}
        onChangeText={editPassword('password')}
      />
      <SettingsRow
        label="REPEAT NEW PASSWORD"
        secure
        value={passwordForm.password_confirmation ?? ''}
        onChangeText={editPassword('password_confirmation')}
        onSubmitEditing={changePassword}
      />
      <Button
        testID="settings-change-password"
        color={Colors.primary}
        disabled={changingPassword}
        onPress={changePassword}
      >
        CHANGE PASSWORD
      </Button>
      <View style={styles.logoutGap} />
      <Button
        testID="settings-logout"
        color={Colors.background}
        onPress={() => dispatch(AuthActions.logout())}
      >
        LOG OUT
      </Button>
    </ScrollView>
  );
}

export default EditProfileScreen;

/**
 * Declaring this below the component works because `styles` is read when the screen draws, by
 * which time the module has finished running.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: 16 },
  photo: { margin: 16, alignItems: 'center' },
  // Centred as the registration's picker is: the picker keeps to 95 % of the width.
  picker: { flex: 1, padding: 16, alignItems: 'center', backgroundColor: Colors.white },
  sectionGap: { height: 36 },
  logoutGap: { height: 96 },
});
