/*
 * Draws the top card of a profile and works out the words it shows. `heroNames` and `ownerInWords`
 * turn the record and identity into the title and subtitle, which reach `ProfileHero` as props.
 * The hero passes the photo's state through `photoReview` to decide on a review block, and hands
 * the membership to `MembershipBadge`. Its one piece of state is the cover that failed to load;
 * everything else follows from the props, and presses go back through `onCover` and `onAvatar`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { mediaUrl } from '@/raver/config';
import { useS } from '@/raver/strings/context';
import { harvestWash, softShadow, useAppTheme } from '@/raver/theme/theme';
import { Avatar, GradientFill, StatusChip } from '@/raver/ui/views';
import { Press } from '@/raver/ui/views/touch';

const COVER_HEIGHT = 170;
/**
 * The avatar's overlap is computed from this and `RING`, so changing either moves the picture and
 * its margin together.
 */
const AVATAR_RADIUS = 46;
const RING = 4;
/**
 * This colour and the next are fixed, unlike those read from the theme, so they stay the same
 * whichever theme is in use.
 */
const DARK_GREEN = '#1F4D1A';
const AMBER = '#8A5A00';

/** The owner's name in the reader's script, the plain one when that script's is empty. */
export function ownerInWords(identity: Json, language: string): string {
  // Any language but "ta" and "hi" takes the plain key at once, and the fallback below then reads
  // the same value again.
  const key = language === 'ta' ? 'ownerNameTa' : language === 'hi' ? 'ownerNameHi' : 'ownerName';
  // `||` treats an empty text as missing. With "ta", an empty `ownerNameTa` and "Ravi" as the
  // plain name, the result is "Ravi"; with both empty it is "", and `heroNames` goes on to the
  // account's name.
  return JRead.s(identity, key) || JRead.s(identity, 'ownerName');
}

/** The hero's two name lines: the owner's name (else the account's), and the account's under it. */
export function heroNames(
  record: Json,
  identity: Json,
  language: string,
): { title: string; subtitle: string | null } {
  const name = JRead.s(record, 'name');
  const owner = JRead.s(identity, 'ownerName');
  // The second line appears only when there is a plain owner name and it differs from `raverName`,
  // so that one name is not shown twice. Owner "Ravi" with "Green Acres" as both `raverName` and
  // `name` gives the title "Ravi" over "Green Acres"; with `raverName` "Ravi" the subtitle is
  // null. The plain owner name is compared in every language, even when the title uses another
  // script.
  const subtitle = owner !== '' && JRead.s(identity, 'raverName') !== owner ? name : null;
  return { title: ownerInWords(identity, language) || name, subtitle };
}

/** The review word the photo's state shows, or null for none. */
export function photoReview(avatarStatus: string | null): 'submitted' | 'rejected' | null {
  // A pending photo goes by the review word "submitted", which picks both the chip's text and its
  // status. Any state but these two, null included, gives no chip.
  if (avatarStatus === 'pending') return 'submitted';
  if (avatarStatus === 'rejected') return 'rejected';
  return null;
}

/**
 * Null stands for a part that is absent: no `cover` brings the role picture, no `subtitle` drops
 * that line and passes the title to the avatar as its name, and no `membership` drops the badge.
 * An empty `phone` is not treated this way; its text element is still drawn.
 */
export interface ProfileHeroProps {
  rolePicture: ImageSourcePropType;
  membership: Json | null;
  cover: string | null;
  onCover: () => void;
  avatar: string | null;
  title: string;
  subtitle: string | null;
  phone: string;
  verified: boolean;
  avatarStatus: string | null;
  avatarRejectReason: string | null;
  onAvatar: () => void;
}

/** The profile's top card: cover band, avatar over its edge, names, phone and review marks. */
export function ProfileHero(p: ProfileHeroProps) {
  const s = useS();
  const theme = useAppTheme();
  // Holds the address that failed instead of a plain flag. When "/a.jpg" has failed and the prop
  // changes to "/b.jpg", the two differ and the new cover is tried without any reset.
  const [failedCover, setFailedCover] = useState<string | null>(null);
  const muted = theme.colors.onSurfaceVariant;
  // A plain boolean in spite of its hook-like name. It already rules out null, so the `?? ''` at
  // the image below serves the type checker alone.
  const useCover = p.cover !== null && failedCover !== p.cover;
  // The reject reason is drawn inside the block this value opens, so a reason without a pending or
  // rejected state stays hidden.
  const review = photoReview(p.avatarStatus);
  // Order matters here, since later siblings are painted over earlier ones: the gradient covers
  // the picture, and the cover button and verified mark lie above the gradient. The avatar comes
  // after the band and outside it, because the band clips its content and would cut off the lower
  // half.
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <View style={styles.band}>
        {useCover ? (
          <Image
            testID="hero-cover-picture"
            accessibilityLabel=""
            source={{ uri: mediaUrl(p.cover ?? '') }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            onError={() => setFailedCover(p.cover)}
          />
        ) : (
          <Image
            testID="hero-role-picture"
            accessibilityLabel=""
            source={p.rolePicture}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
          />
        )}
        <GradientFill down colours={['rgba(20,50,20,0)', 'rgba(20,50,20,0.55)']} />
        <Press
          testID="hero-cover"
          accessibilityRole="button"
          onPress={p.onCover}
          style={styles.coverButton}
        >
          <MaterialIcons name="add-a-photo" size={16} color="#FFFFFF" />
          <AppText style={styles.coverText}>{s.t('pr_changeCover')}</AppText>
        </Press>
        {p.verified ? (
          <View testID="hero-verified" style={styles.verified}>
            <MaterialIcons name="verified" size={16} color={theme.colors.primary} />
            <AppText style={[styles.verifiedText, { color: theme.colors.primary }]}>
              {s.t('verified')}
            </AppText>
          </View>
        ) : null}
      </View>
      <Press
        testID="hero-avatar"
        accessibilityRole="button"
        onPress={p.onAvatar}
        style={[
          styles.avatar,
          { backgroundColor: theme.colors.surface, boxShadow: softShadow(theme) },
        ]}
      >
        <Avatar picture={p.avatar} name={p.subtitle ?? p.title} radius={AVATAR_RADIUS} />
        <View style={styles.camera}>
          <MaterialIcons name="photo-camera" size={14} color="#FFFFFF" />
        </View>
      </Press>
      <View style={styles.names}>
        <AppText testID="hero-title" style={styles.title}>
          {p.title}
        </AppText>
        {p.subtitle !== null ? (
          <AppText testID="hero-subtitle" style={{ color: muted }}>
            {p.subtitle}
          </AppText>
        ) : null}
        <AppText style={{ color: muted }}>{p.phone}</AppText>
        {p.membership ? <MembershipBadge membership={p.membership} /> : null}
        {review ? (
          <View style={styles.review}>
            <StatusChip label={s.paper('photo') + ': ' + s.review(review)} status={review} />
            {p.avatarRejectReason ? (
              <AppText style={[styles.reason, { color: theme.colors.error }]}>
                {p.avatarRejectReason}
              </AppText>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The plan's pill, its status chip and a line of detail. */
export function MembershipBadge({ membership }: { membership: Json }) {
  // An empty plan or detail drops its element, but the status chip is drawn regardless. `{ active:
  // false }` alone therefore gives a single chip in the "danger" tone.
  const theme = useAppTheme();
  const plan = JRead.s(membership, 'plan');
  const detail = JRead.s(membership, 'detail');
  return (
    <View testID="membership-badge" style={styles.badge}>
      {plan !== '' ? (
        <View style={[styles.plan, { backgroundColor: harvestWash(theme) }]}>
          <MaterialIcons name="workspace-premium" size={16} color={AMBER} />
          <AppText style={styles.planText}>{plan}</AppText>
        </View>
      ) : null}
      <StatusChip
        label={JRead.s(membership, 'status')}
        tone={JRead.b(membership, 'active') ? 'good' : 'danger'}
      />
      {detail !== '' ? (
        <AppText style={[styles.detail, { color: theme.colors.onSurfaceVariant }]}>
          {detail}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The avatar's box is 2 × 46 plus a ring of 4 on both sides, 100 in all, and its top margin is
 * -(46 + 4) = -50, so its centre lies on the band's lower edge. The card's `overflow` clips the
 * band to the rounded corners. The camera mark's radius has to stay half its width, 13 of 26, to
 * remain a circle.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 22, overflow: 'hidden', paddingBottom: 16 },
  band: { height: COVER_HEIGHT, overflow: 'hidden' },
  coverButton: {
    position: 'absolute',
    top: 10,
    left: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  coverText: { color: '#FFFFFF', fontSize: 12.5, fontWeight: '600' },
  verified: {
    position: 'absolute',
    top: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
  },
  verifiedText: { fontSize: 12.5, fontWeight: '700' },
  avatar: {
    alignSelf: 'center',
    marginTop: -(AVATAR_RADIUS + RING),
    padding: RING,
    borderRadius: AVATAR_RADIUS + RING,
  },
  camera: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DARK_GREEN,
  },
  names: { alignItems: 'center', gap: 2, paddingHorizontal: 16, marginTop: 8 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  review: { alignItems: 'center', gap: 4, marginTop: 8 },
  reason: { fontSize: 12.5, textAlign: 'center' },
  badge: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    marginTop: 8,
  },
  plan: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  planText: { color: AMBER, fontWeight: '700' },
  detail: { fontSize: 12.5 },
});
