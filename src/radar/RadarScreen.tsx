import React, { memo, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { selectUserId } from '../account/authSlice';
import { EmptyState } from '../components/EmptyState';
import DataActions, { type PostForm } from '../content/dataSlice';
import { PostEditor, type PostEditorHandle } from '../components/PostEditor';
import type { ScreenProps } from '../navigation/screenProps';
import type { MapRegion } from '../platform/mapView';
import type { Completion } from '../state/completion';
import { FocusButton } from './FocusButton';
import MapActions, { selectGpsActive, selectPins, selectUserLocation, type Paw } from './mapSlice';
import { PawFaces } from './PawFaces';
import { RadarActionButton } from './RadarActionButton';
import { RadarMap, type RadarMapHandle } from './RadarMap';

const ignoreUpdate = () => undefined;

/** The home screen: the map around the member, the faces of the paws, and the actions. */
function RadarView(_props: ScreenProps): React.JSX.Element {
  const dispatch = useDispatch();
  const coords = useSelector(selectUserLocation);
  const gpsActive = useSelector(selectGpsActive);
  const pins = useSelector(selectPins);
  const userId = useSelector(selectUserId);
  const map = useRef<RadarMapHandle>(null);
  const editor = useRef<PostEditorHandle>(null);

  const focusLocation = useCallback(() => map.current?.focusUserLocation(), []);
  const gotoPaw = useCallback((id: Paw['id']) => map.current?.focusPin(id), []);
  const regionChange = useCallback(
    (region: MapRegion) => dispatch(MapActions.updateRegion(region)),
    [dispatch],
  );
  const insertPaw = useCallback(() => {
    focusLocation();
    dispatch(MapActions.insertPaw());
  }, [dispatch, focusLocation]);
  const newPost = useCallback(() => {
    focusLocation();
    editor.current?.show();
  }, [focusLocation]);
  const onPostInsert = useCallback(
    (post: PostForm, callback: Completion) => dispatch(DataActions.createPost(post, callback)),
    [dispatch],
  );

  // Each start of tracking re-centres a map that already shows: the member may have moved. The
  // glide begins after the frame that shows the map again (Back from a post), so that frame does
  // not wait for it.
  const before = useRef({ gpsActive, located: coords !== null });
  const recentre = useRef<{ frame?: number; timer?: ReturnType<typeof setTimeout> }>({});
  useEffect(() => {
    if (!before.current.gpsActive && gpsActive && before.current.located) {
      const pending = recentre.current;
      if (pending.frame !== undefined) cancelAnimationFrame(pending.frame);
      clearTimeout(pending.timer);
      pending.frame = requestAnimationFrame(() => {
        pending.timer = setTimeout(focusLocation, 0);
      });
    }
    before.current = { gpsActive, located: coords !== null };
  }, [gpsActive, coords, focusLocation]);
  useEffect(() => {
    const pending = recentre.current;
    return () => {
      if (pending.frame !== undefined) cancelAnimationFrame(pending.frame);
      clearTimeout(pending.timer);
    };
  }, []);

  if (!coords) {
    return (
      <View style={styles.screen} testID="radar-screen">
        <EmptyState
          title="Can't Access GPS"
          message="You need to enable location services to display the Snufo Radar."
          testID="radar-no-gps"
        />
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="radar-screen">
      <RadarMap ref={map} coords={coords} pins={pins} onRegionChange={regionChange} />
      <PawFaces pins={pins} userId={userId} onPress={gotoPaw} />
      <FocusButton onPress={focusLocation} />
      <RadarActionButton onPawInsert={insertPaw} onNewPost={newPost} />
      <PostEditor ref={editor} coords={coords} onCreate={onPostInsert} onUpdate={ignoreUpdate} />
    </View>
  );
}

// Drawn again only for what it reads of the store: back on show (Back from a post) it has the same
// route, and drawing its map, faces and editor again would hold up the frame that shows it.
export const RadarScreen = memo(RadarView);

export default RadarScreen;

const styles = StyleSheet.create({ screen: { flex: 1, overflow: 'hidden' } });
