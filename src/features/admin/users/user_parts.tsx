/*
 * Draws one account of the admin users list as a card with role and active controls, and as a
 * sheet with its details. The rows are loosely typed JSON, so values are read through helpers such
 * as `textOf` and `asInt`, and empty texts get a fallback where one is given. No account data is
 * kept here: a press goes to the parent's callbacks, and the result returns as a new `user` prop.
 * The only local state is whether the card's role dialog is open.
 */
import { MaterialIcons } from '../../../shared/widgets/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider, ProgressBar } from 'react-native-paper';
import { Button } from '../../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { argbToCss } from '../../../config/theme';
import type { MaterialIconName } from '../../../shared/constants/business_categories';
import type { JsonObject } from '../../../shared/models/json';
import { QalvorNetworkImage } from '../../../shared/widgets/qalvor_network_image';
import { AdminColors } from '../admin_theme';
import { asInt, asMapList, asObject, textOf } from '../admin_json';
import { AdminCard, AdminChip, AdminDialog, AdminPill, AdminSheet, adminText } from '../admin_widgets';
import { roleIcon, roleLabelKey, roleOfRow, ROLE_MENU_ORDER, type AdminUserRole } from './user_rules';

/**
 * Alpha comes first in the number: `ff` is fully opaque and `ffdad6` the colour. It is the ground
 * of the pill of a disabled account.
 */
const ERROR_SOFT = argbToCss(0xffffdad6);

export interface UserCardProps {
  readonly user: JsonObject;
  /**
   * Disables the role and toggle buttons and shows the progress bar; the card itself can still be
   * opened.
   */
  readonly busy: boolean;
  /**
   * Called with whichever role is pressed, the current one included, so a caller that wants to
   * skip an unchanged role has to compare.
   */
  readonly onRole: (role: AdminUserRole) => void;
  /**
   * Carries no target state; the caller works it out from the row.
   */
  readonly onToggleActive: () => void;
  readonly onOpen: () => void;
}

/**
 * The role icon serves twice: directly when the account has no avatar address, and as the network
 * image's fallback.
 */
function Avatar({ user }: { user: JsonObject }) {
  const icon = <MaterialIcons color={AdminColors.accent} name={roleIcon(user.role)} size={24} />;
  const avatar = textOf(user.avatar);
  return <View style={styles.avatar}>{avatar === '' ? icon : <QalvorNetworkImage fallback={icon} style={styles.avatar} uri={avatar} />}</View>;
}

export function UserCard({ user, busy, onRole, onToggleActive, onOpen }: UserCardProps) {
  const { t } = useTranslation();
  const [picking, setPicking] = useState(false);
  const id = textOf(user.id);
  // Only a literal true counts. A missing flag gives the disabled pill and an enable button.
  const active = user.isActive === true;
  const name = textOf(user.name);
  return (
    <AdminCard style={styles.card} testID={`user-${id}`}>
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.row} testID={`user-${id}-open`}>
        <Avatar user={user} />
        <View style={styles.grow}>
          <View style={styles.row}>
            <Text numberOfLines={1} style={[adminText.strong, styles.shrink]}>
              {name === '' ? t('unnamed_user') : name}
            </Text>
            <AdminPill
              color={active ? AdminColors.success : AdminColors.error}
              ground={active ? AdminColors.successSoft : ERROR_SOFT}
              testID={`user-${id}-state`}
              text={t(active ? 'active' : 'disabled')}
            />
          </View>
          <Text numberOfLines={1} style={adminText.muted}>
            {textOf(user.email)}
          </Text>
        </View>
      </Pressable>
      <View style={styles.row}>
        <Button
          accessibilityLabel={`${t('role')}: ${t(roleLabelKey(user.role))}`}
          disabled={busy}
          icon="account-switch"
          mode="outlined"
          onPress={() => setPicking(true)}
          style={styles.grow}
          testID={`user-${id}-role`}
          textColor={AdminColors.ink}
        >
          {t(roleLabelKey(user.role))}
        </Button>
        <AdminDialog onDismiss={() => setPicking(false)} testID={`user-${id}-roles`} title={t('role')} visible={picking}>
          <View style={styles.roles}>
            {ROLE_MENU_ORDER.map((role) => {
              // Goes through `roleOfRow` because `user.role` is unchecked JSON, while `role` is
              // one of the known roles.
              const current = role === roleOfRow(user.role);
              return (
                <AdminChip
                  icon={current ? 'check' : undefined}
                  key={role}
                  label={t(roleLabelKey(role))}
                  onPress={() => {
                    // The dialog closes before the parent hears of the choice, so it is not left
                    // open over a card that turns busy.
                    setPicking(false);
                    onRole(role);
                  }}
                  selected={current}
                  testID={`user-${id}-role-${role}`}
                />
              );
            })}
          </View>
        </AdminDialog>
        <Button
          disabled={busy}
          icon={active ? 'block-helper' : 'check'}
          mode="outlined"
          onPress={onToggleActive}
          style={styles.grow}
          testID={`user-${id}-toggle`}
          textColor={active ? AdminColors.error : AdminColors.success}
        >
          {t(active ? 'disable' : 'enable')}
        </Button>
      </View>
      {busy ? <ProgressBar color={AdminColors.accent} indeterminate testID={`user-${id}-busy`} /> : null}
    </AdminCard>
  );
}

function DetailRow({ icon, text, testID }: { icon: MaterialIconName; text: string; testID: string }) {
  return (
    <View style={styles.detail}>
      <MaterialIcons color={AdminColors.muted} name={icon} size={20} />
      <Text style={adminText.body} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** What the list knows of one account; no request. */
export function UserDetailsSheet({ user, onClose }: { user: JsonObject; onClose: () => void }) {
  // Texts come straight from the row, so the sheet is as fresh as the list that supplied it.
  const { t } = useTranslation();
  const name = textOf(user.name);
  const phone = textOf(user.phone);
  // Only the first entry is looked at. With an empty list the optional chaining gives undefined,
  // and the row reads as not verified. A status that is present is shown as it came, without a
  // translation.
  const verification = textOf(asMapList(user.identityVerifications)[0]?.status);
  // The same three keys pick the count and its translated label, so with `orders` at 3 the pill
  // reads the word for orders, a dot and 3.
  const counts = asObject(user._count);
  return (
    <AdminSheet onClose={onClose} testID="user-details-sheet" title={name === '' ? t('unnamed_user') : name}>
      <DetailRow icon="email" testID="user-details-email" text={textOf(user.email)} />
      <DetailRow icon="phone" testID="user-details-phone" text={phone === '' ? t('not_set') : phone} />
      <DetailRow icon={roleIcon(user.role)} testID="user-details-role" text={t(roleLabelKey(user.role))} />
      <DetailRow icon="verified-user" testID="user-details-verification" text={verification === '' ? t('not_verified') : verification} />
      <Divider style={styles.divider} />
      <View style={styles.pills}>
        {(['orders', 'reservations', 'businesses'] as const).map((key) => (
          <AdminPill color={AdminColors.ink} ground={AdminColors.white} key={key} testID={`user-details-${key}`} text={`${t(key)} · ${asInt(counts[key])}`} />
        ))}
      </View>
    </AdminSheet>
  );
}

/**
 * `avatar` is used for both the frame and the image in it, and its radius of 23 is half of 46,
 * which makes a circle. `shrink` lets a long name give way so that the state pill keeps its room,
 * and `grow` splits the button row evenly.
 */
const styles = StyleSheet.create({
  card: { gap: 10, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  avatar: { width: 46, height: 46, borderRadius: 23, overflow: 'hidden', backgroundColor: AdminColors.amberSoft, alignItems: 'center', justifyContent: 'center' },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  divider: { marginVertical: 12, backgroundColor: AdminColors.border },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  roles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 24, paddingBottom: 20 },
});
