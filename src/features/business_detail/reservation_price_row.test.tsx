/*
 * Renders the price row in English and then Arabic and compares both chips' text character by
 * character, invisible direction marks included.
 */
import { screen } from '@testing-library/react-native';

import { i18n } from '../../core/i18n/i18n';
import { BusinessModel } from '../../shared/models/business_model';
import { BusinessPromotionModel } from '../../shared/models/promotion_model';
import { renderScreen } from '../../test_support/screen_harness';
import { createTestContainer } from '../../test_support/test_container';
import { ReservationPriceRow } from './reservation_price_row';

/**
 * A positive nightly price is required here: without one the row renders nothing, and the
 * promotion chip would be missing too.
 */
const business = BusinessModel.fromJson({ id: 'b1', name: 'Valley Chalet', category: 'CHALET', status: 'APPROVED', address: 'Hill road', pricePerNight: 150 });
const promotion = BusinessPromotionModel.fromJson({ id: 'p1', businessId: 'b1', title: 'Valley spring', targetType: 'ALL', discountType: 'PERCENTAGE', discountValue: 20, startsAt: '2024-01-01T00:00:00Z' });

// The language lives in a shared i18n instance, so the Arabic case would otherwise leak into
// whatever runs next.
afterEach(() => i18n.changeLanguage('en'));

// Each run is isolated and the line opens with a mark of the reading direction, so the
// English title and the Arabic "خصم 20%" keep their own order inside an Arabic line.
test.each([
  ['en', '\u200E\u2068Valley spring\u2069 · \u206820% off\u2069', '\u200E\u2068₪150\u2069 / \u2068night\u2069'],
  ['ar', '\u200F\u2068Valley spring\u2069 · \u2068خصم 20%\u2069', '\u200F\u2068₪150\u2069 / \u2068ليلة\u2069'],
])('in %s the promotion and price chips isolate each run', async (code, promo, price) => {
  await i18n.changeLanguage(code);
  await renderScreen(createTestContainer(), <ReservationPriceRow business={business} promotion={promotion} />);
  // The identity normalizer replaces the matcher's default trimming and whitespace collapsing, so
  // spaces and marks are compared exactly as rendered.
  expect(screen.getByTestId('reservation-promotion')).toHaveTextContent(promo, { exact: true, normalizer: (text) => text });
  expect(screen.getByTestId('reservation-price')).toHaveTextContent(price, { exact: true, normalizer: (text) => text });
});
