/*
 * Draws a member's profile from two separate parts of the redux state, the profile record and the
 * list of posts, each with its own loading flag. The first flag decides whether the whole screen
 * is a loading view; the second only affects the area under the header. Taps leave the screen as
 * dispatched navigation actions, and only the header's reload asks for data from here.
 */
import React, { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { selectUser } from '../../account/authSlice';
import { LoadingView } from '../../components/LoadingView';
import { isPlainRecord } from '../../lib/plainCopy';
import { sameId } from '../../lib/sameId';
import NavigationActions from '../../navigation/actions';
import type { ScreenProps } from '../../navigation/screenProps';
import { Colors, TextColors } from '../../theme';
import { textSize } from '../../theme/textSize';
import DataActions, { type PostListItem, selectProfile, selectProfilePosts } from '../dataSlice';
import { ProfileHeader } from './ProfileHeader';
import { ProfilePostList } from './ProfilePostList';

/**
 * Any member's profile, as `Profile` (the member's own) and as `ShowProfile`. What it shows is
 * loaded when the route becomes current; whether it is the member's own is told by the ids, not
 * by the route.
 */
export function ProfileScreen(_props: ScreenProps): React.JSX.Element {
  const dispatch = useDispatch();
  const user = useSelector(selectUser);
  const { loading, data: profile } = useSelector(selectProfile);
  const posts = useSelector(selectProfilePosts);
  // An entry of the list that is no record has no row to draw.
  const items = useMemo(
    () => (Array.isArray(posts.items) ? posts.items.filter(isPlainRecord) : []),
    [posts.items],
  );

  // Kept stable across renders, so the list below gets the same callback until dispatch changes.
  const openPost = useCallback(
    (post: PostListItem) => dispatch(NavigationActions.navigate('Post', { id: post._id })),
    [dispatch],
  );

  // The hooks all stand above this return, because React needs them called in the same order on
  // every render. A profile that is no record counts as still loading even when the flag is off,
  // so the code below can read its fields.
  if (loading || !isPlainRecord(profile)) return <LoadingView />;

  const own = sameId(profile.id, user?.id);
  // Made anew on each render, unlike openPost; it serves only the header's callbacks.
  const go = (routeName: string, params?: Record<string, unknown>) =>
    dispatch(NavigationActions.navigate(routeName, params));
  // A missing or empty dog_avatar stops the photo callback before it navigates; otherwise the
  // gallery gets a list of that one photo.
  return (
    <View style={styles.screen} testID="profile-screen">
      <ProfileHeader
        profile={profile}
        own={own}
        onEdit={() => go('EditProfile')}
        onPhoto={() => profile.dog_avatar && go('Gallery', { photos: [profile.dog_avatar] })}
        onFriends={() => go('Friends')}
        reload={() => dispatch(DataActions.loadProfile(profile.id))}
      />
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        {posts.loading ? (
          <LoadingView />
        ) : (
          <>
            <Text style={styles.label}>USER&apos;S POSTS</Text>
            <ProfilePostList items={items} onOpen={openPost} />
          </>
        )}
      </ScrollView>
    </View>
  );
}

export default ProfileScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1 },
  label: {
    fontSize: textSize(12),
    color: TextColors.mute,
    paddingHorizontal: 10,
    paddingTop: 12,
    paddingBottom: 4,
  },
});
