/*
 * Draws the card at the top of the 我的 tab from values prepared elsewhere: avatar, name, id line,
 * and below them a refreshing mark and a sign-in hint when they apply. The picture goes from a
 * spinner to the network image, or to the built-in avatar if there is no address or loading fails.
 * One flag, worked out from the guest state and the given handler, decides whether the card acts
 * as a button.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { NetworkCoverImage } from '../../../ui/NetworkCoverImage';
import { useDesignScale } from '../../../ui/scale';
import { defaultAvatarSource } from '../../defaultAvatars';
import type { UserCardValues } from '../../profileValues';
import { LoadingIndicator } from '../../../ui/a11y';

export const SIGN_IN_HINT = '点击登录，使用手机号验证码';

/** Avatar, name and id; a guest's card leads to the login screen. */
/** `refreshing`: the card shows the kept profile while a fresh one is read. */
export function UserCard({ values, onSignIn, refreshing = false }: { values: UserCardValues; onSignIn?: () => void; refreshing?: boolean }) {
  const s = useDesignScale();
  const size = s.r(64);
  // One element for two cases: no avatar address, and an address whose picture fails to load. It
  // fills its parent, so it needs the sized box below.
  const fallback = (
    <Image source={defaultAvatarSource(values.defaultAvatar)} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="头像" testID="profile.avatar.default" />
  );
  const avatar = (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: s.r(16) }]}>
      {values.avatarUrl !== undefined ? (
        <NetworkCoverImage
          url={values.avatarUrl}
          cacheKey={values.avatarCacheKey}
          fit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityLabel="头像"
          loadingView={
            <View style={[StyleSheet.absoluteFill, styles.center]}>
              <LoadingIndicator size={s.r(16)} />
            </View>
          }
          failureView={fallback}
        />
      ) : (
        fallback
      )}
    </View>
  );
  // Both are needed. A bound user's card stays inert although ProfileScreen passes a handler, and
  // in the demo a guest's card does too, because no handler is passed there. Press, role and hint
  // all follow this flag, so the hint never shows on a card that cannot be pressed.
  const signIn = values.guest && onSignIn !== undefined;
  return (
    <Pressable
      onPress={signIn ? onSignIn : undefined}
      disabled={!signIn}
      accessibilityRole={signIn ? 'button' : undefined}
      style={[styles.card, { marginHorizontal: s.w(16), marginTop: s.h(12), padding: s.r(16), borderRadius: s.r(16) }]}
      testID="profile.userCard"
    >
      {avatar}
      <View style={[styles.text, { marginLeft: s.w(16) }]}>
        <Text style={[styles.name, s.type('title')]} numberOfLines={2} ellipsizeMode="tail" testID="profile.name">
          {values.displayName}
        </Text>
        <View style={[styles.idLabel, { marginTop: s.h(8), paddingHorizontal: s.w(8), paddingVertical: s.h(2), borderRadius: s.r(10) }]}>
          <Text style={[styles.idText, s.type('caption')]} testID="profile.id">
            {values.idText}
          </Text>
        </View>
        {refreshing ? (
          <View style={[styles.row, { marginTop: s.h(8) }]} testID="profile.refreshing">
            <LoadingIndicator size={s.r(12)} />
            <Text style={[styles.idText, { ...s.type('caption'), marginLeft: s.w(4) }]}>更新中</Text>
          </View>
        ) : null}
        {signIn ? (
          <Text style={[styles.hint, { ...s.type('caption'), marginTop: s.h(8) }]} testID="profile.signInHint">
            {SIGN_IN_HINT}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `text` takes the width left beside the avatar, so a long name wraps and is cut after two lines.
 * `flex-start` keeps the id label as wide as its text.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', elevation: 1, shadowColor: '#000', shadowOpacity: 0.06, shadowRadius: 6, shadowOffset: { width: 0, height: 2 } },
  avatar: { overflow: 'hidden', backgroundColor: '#F2F2F2' },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
  name: { fontWeight: '700', color: '#1C1B1F' },
  idLabel: { alignSelf: 'flex-start', backgroundColor: '#F1F1F4' },
  idText: { color: '#5F5F66' },
  hint: { color: '#8A6D00' },
});
