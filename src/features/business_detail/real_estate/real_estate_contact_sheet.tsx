import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../../shared/widgets/reading_side';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argbToCss, AppTheme } from '../../../config/theme';
import { translate } from '../../../core/i18n/i18n';
import type { BusinessModel } from '../../../shared/models/business_model';
import { BottomSheetFrame } from '../../../shared/widgets/bottom_sheet_frame';
import { useStorefrontServices } from '../storefront_services';
import { StorefrontColors } from '../storefront_colors';
import { websiteAddress } from './website_address';

const NAME_GREY = argbToCss(0xff6f7568);

export interface RealEstateContactSheetProps {
  readonly business: BusinessModel;
  readonly onClose: () => void;
}

/**
 * Call the agency or open its website. Mount it to open it: the phone and website are read
 * once, when it opens. The buttons leave it open; the backdrop and back close it.
 */
export function RealEstateContactSheet({ business, onClose }: RealEstateContactSheetProps) {
  const insets = useSafeAreaInsets();
  const { links } = useStorefrontServices();
  const [contact] = useState(() => ({ phone: (business.phone ?? '').trim(), website: (business.website ?? '').trim() }));
  const { phone, website } = contact;

  const openWebsite = () => {
    // A website that makes no web address opens nothing; what the browser does is not followed up.
    const address = websiteAddress(website);
    if (address !== null) void links.open(address);
  };

  return (
    <BottomSheetFrame label={translate('real_estate_contact_title')} onClose={onClose} style={[styles.sheet, { paddingBottom: 24 + insets.bottom }]} testID="contact-sheet">
      <View style={styles.handle} />
      <Text style={[AppTheme.inter({ fontSize: 20, fontWeight: 700 }), styles.title]}>{translate('real_estate_contact_title')}</Text>
      <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 500 }), styles.name]}>{business.name}</Text>
      {phone === '' ? null : (
        <Button
          buttonColor={StorefrontColors.orange}
          contentStyle={styles.buttonContent}
          icon="phone"
          mode="contained"
          onPress={() => void links.call(phone)}
          style={styles.button}
          testID="contact-sheet-call"
          // Ink on the orange: white on it is 2.2 : 1.
          textColor={StorefrontColors.ink}
        >
          {`${translate('call')} ${phone}`}
        </Button>
      )}
      {website === '' ? null : (
        <Button
          contentStyle={styles.buttonContent}
          icon="web"
          mode="outlined"
          onPress={openWebsite}
          style={[styles.button, phone === '' ? null : styles.afterCall]}
          testID="contact-sheet-website"
          textColor={StorefrontColors.ink}
        >
          {translate('open_website')}
        </Button>
      )}
      {phone === '' && website === '' ? (
        <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 500 }), styles.none]} testID="contact-sheet-none">
          {translate('real_estate_no_contact')}
        </Text>
      ) : null}
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 10, paddingHorizontal: 20, borderTopLeftRadius: 24, borderTopRightRadius: 24, alignItems: 'stretch' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: StorefrontColors.border, marginBottom: 14 },
  title: { color: StorefrontColors.ink, textAlign: 'center' },
  name: { color: NAME_GREY, textAlign: 'center', marginTop: 4, marginBottom: 18 },
  button: { borderRadius: 14 },
  buttonContent: { height: 48 },
  afterCall: { marginTop: 10 },
  none: { color: StorefrontColors.grey, textAlign: 'center', marginBottom: 8 },
});
