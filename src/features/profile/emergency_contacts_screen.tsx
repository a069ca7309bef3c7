/*
 * Lists phone numbers from a provider as chips and hands a tapped one to the link launcher. The
 * provider's state picks what the page shows: a spinner, an error with a retry button, an empty
 * message or the chips. Retrying invalidates the provider, whose new state comes back through
 * `useAsyncValue`. The list lives in the store and outlasts the page, so reopening shows it
 * without another request unless the last load failed.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../shared/widgets/activity_indicator';
import { Button } from '../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { AppTheme } from '../../config/theme';
import { translate } from '../../core/i18n/i18n';
import { useAsyncValue } from '../../core/state/async_value';
import { invalidate } from '../../core/state/provider';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import type { EmergencyContactModel } from '../../shared/models/emergency_contact_model';
import { emergencyContactsProvider } from '../../shared/providers/emergency_contacts_provider';
import { StateMessage } from '../../shared/widgets/state_views';
import { useProfileServices } from './profile_services';
import { NoticeBar, ProfileColors, ProfileTopBar, useNotice } from './profile_widgets';

/** The area's emergency numbers in the server's order; a tap dials one. */
export function EmergencyContactsScreen() {
  useTranslation();
  const store = useStore();
  const contacts = useAsyncValue(emergencyContactsProvider);
  const { links } = useProfileServices();
  const [notice, showNotice, clearNotice] = useNotice();
  const mounted = useMountedRef();
  // Kept stable per store because the effect below depends on it; a new function on each render
  // would run that effect each time.
  const retry = useCallback(() => invalidate(store, emergencyContactsProvider), [store]);

  // The list is kept for the run; one that failed before is read again when the page opens.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    // Marked on the first run whatever the status. A load that fails while the page is open
    // therefore waits for the button, where retrying on each error would ask a failing server
    // again and again.
    opened.current = true;
    if (contacts.status === 'error') retry();
  }, [contacts.status, retry]);

  const call = async (contact: EmergencyContactModel) => {
    const started = await links.call(contact.phone);
    // `links.call` yields false for text that cannot be dialled, such as 'ask at the desk'. The
    // notice is skipped once the page is gone.
    if (!started && mounted.current) showNotice(translate('could_not_start_call'), 'error');
  };

  // The order of the tests matters: `value` can be read only after loading and error are ruled
  // out.
  let body;
  if (contacts.status === 'loading') {
    body = <ActivityIndicator color={ProfileColors.accent} size="large" style={styles.fill} testID="emergency-loading" />;
  } else if (contacts.status === 'error') {
    body = (
      <StateMessage
        colors={{ ink: ProfileColors.ink, grey: ProfileColors.grey }}
        icon={<MaterialIcons color={ProfileColors.error} name="error-outline" size={48} />}
        testID="emergency-error"
        title={translate('emergency_contacts_load_failed')}
        titleFont={{ fontSize: 15, fontWeight: 600 }}
      >
        <Button buttonColor={ProfileColors.accent} mode="contained" onPress={retry} testID="emergency-retry" textColor={ProfileColors.ink}>
          {translate('retry')}
        </Button>
      </StateMessage>
    );
  } else if (contacts.value.length === 0) {
    // An empty list is a successful answer, so it gets no retry button.
    body = (
      <StateMessage
        colors={{ ink: ProfileColors.ink, grey: ProfileColors.grey }}
        icon={<MaterialIcons color={ProfileColors.grey} name="phone-disabled" size={48} />}
        testID="emergency-empty"
        title={translate('no_emergency_contacts')}
        titleFont={{ fontSize: 15, fontWeight: 600 }}
      />
    );
  } else {
    // The index is part of the key because two contacts may share a number, and the phone alone
    // would then give duplicate keys. An empty title leaves the two spaces in front of the number,
    // as in '  101'.
    body = (
      <ScrollView contentContainerStyle={styles.scroll} testID="emergency-list">
        <View style={styles.notice}>
          <MaterialIcons color={ProfileColors.error} name="health-and-safety" size={26} />
          <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 500 }), styles.noticeText]}>{translate('tap_emergency_contact_to_call')}</Text>
        </View>
        <View style={styles.chips}>
          {contacts.value.map((contact, index) => (
            <Pressable accessibilityRole="button" key={`${index}-${contact.phone}`} onPress={() => void call(contact)} style={styles.chip} testID={`emergency-chip-${index}`}>
              <MaterialIcons color={ProfileColors.white} name="call" size={18} />
              <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 700 }), styles.white]} testID={`emergency-chip-${index}-label`}>
                {`${contact.title}  ${contact.phone}`}
              </Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    );
  }

  // The top bar and the notice bar stand outside `body`, so they stay in place in each of the four
  // states.
  return (
    <View style={styles.page} testID="screen-EmergencyContactsScreen">
      <ProfileTopBar testID="emergency-bar" title={translate('emergency_contacts')} />
      {body}
      <NoticeBar notice={notice} onDismiss={clearNotice} testID="emergency-notice" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ProfileColors.lightPage },
  fill: { flex: 1 },
  scroll: { padding: 16, gap: 16 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 16, backgroundColor: ProfileColors.errorTint },
  noticeText: { flex: 1, color: ProfileColors.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 10, borderRadius: 22, backgroundColor: ProfileColors.dark },
  white: { color: ProfileColors.white },
});
