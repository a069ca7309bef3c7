import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from './reading_side';
import { useStore } from 'jotai';
import { routerProvider } from '../../config/router';
import { AppColors, AppTheme } from '../../config/theme';

/** A location that matches no route. */
export function NotFoundScreen() {
  const { t } = useTranslation();
  const store = useStore();
  return (
    <View style={styles.page} testID="not-found">
      <Text style={[AppTheme.inter({ fontSize: 20, fontWeight: 700 }), styles.text]}>{t('page_not_found')}</Text>
      <Button mode="contained" onPress={() => store.get(routerProvider).go('/home')}>
        {t('go_home')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, backgroundColor: AppColors.white },
  text: { color: AppColors.onPrimary },
});
