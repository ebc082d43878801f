import React, { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Avatar } from '../components/Avatar';
import { PhotoPicker } from '../components/PhotoPicker';
import { FontAwesome } from '../platform/icons';
import { Alerts } from '../services/Alerts';
import { Colors } from '../theme';
import AuthActions, { selectUser } from './authSlice';

/** The dog's photo at the top of the settings; tapping it picks a new one and uploads it. */
export function ProfilePhotoChanger(): React.JSX.Element {
  const dispatch = useDispatch();
  // The store's record, not the screen's copy, so a new photo shows as soon as it is stored.
  const user = useSelector(selectUser);
  const [uploading, setUploading] = useState(false);
  // A second photo delivered before the spinner is drawn must not start a second upload.
  const busy = useRef(false);

  const changeProfilePhoto = (photo: string): void => {
    if (busy.current) return;
    busy.current = true;
    setUploading(true);
    dispatch(
      AuthActions.updateProfilePhoto(photo, (failure?: unknown) => {
        if (failure) Alerts.error('Photo Not Changed', failure);
        else Alerts.success('Photo Updated', 'Your photo has been uploaded.');
        busy.current = false;
        setUploading(false);
      }),
    );
  };

  if (uploading) {
    return (
      <View style={styles.uploading} testID="settings-photo-uploading">
        <ActivityIndicator size="large" color="#333333" accessibilityLabel="Uploading photo" />
      </View>
    );
  }
  return (
    <PhotoPicker
      title="Upload your dog's photo"
      width={500}
      height={500}
      onPhotoSelected={changeProfilePhoto}
      testID="settings-photo"
    >
      <View style={styles.photo}>
        <Avatar user={user} testID="settings-avatar" />
        <View style={styles.camera} pointerEvents="none">
          <FontAwesome name="camera" size={90} color={Colors.white} style={styles.cameraIcon} />
        </View>
      </View>
    </PhotoPicker>
  );
}

const styles = StyleSheet.create({
  uploading: { padding: 40, alignItems: 'center', justifyContent: 'center' },
  photo: { alignItems: 'center', justifyContent: 'center' },
  camera: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraIcon: { opacity: 0.7 },
});
