import { translate } from '../../core/i18n/i18n';
import { CHECKOUT_FAILED_FALLBACK, CHECKOUT_MAY_HAVE_BEEN_PLACED } from '../../shared/providers/orders_provider';
import { CHECKOUT_ALREADY_RUNNING, CHECKOUT_NOT_SENT } from './checkout_submission';

/**
 * The words to show for a checkout failure: the app's own sentences in the current language,
 * the server's message as it came.
 */
export function checkoutMessageText(message: string | undefined): string {
  switch (message) {
    case undefined:
    case '':
    case CHECKOUT_FAILED_FALLBACK:
      return translate('checkout_failed_try_again');
    case CHECKOUT_MAY_HAVE_BEEN_PLACED:
      return translate('order_may_have_been_placed');
    case CHECKOUT_ALREADY_RUNNING:
      return translate('checkout_already_running');
    case CHECKOUT_NOT_SENT:
      return translate('checkout_not_sent');
    default:
      return message;
  }
}
