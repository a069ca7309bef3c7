/*
 * Renders sign-in, the card form and several dialogs on a fresh test container and looks them up
 * as a screen reader would, by label or by role and name. Fields are typed into through their
 * labels, and the result is then read from the input's value or from the change callback. Dialogs
 * must expose the role, the name and the modal flag on one node. The app language and the console
 * spy are shared by all tests, so both are put back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { Dialog } from 'react-native-paper';

import { i18n } from '../../core/i18n/i18n';
import { LoginScreen } from '../../features/auth/login_screen';
import { ConfirmDialog } from '../../features/cart/cart_dialogs';
import { CardForm } from '../../features/checkout/card_form';
import { OrderPlacedDialog } from '../../features/checkout/order_placed_dialog';
import { ResortTicketSuccessDialog } from '../../features/checkout/resort_ticket_success_dialog';
import { TicketCodeDialog } from '../../features/orders/tickets/ticket_code_dialog';
import { renderScreen } from '../../test_support/screen_harness';
import { createTestContainer } from '../../test_support/test_container';
import { OrderModel } from '../models/order_model';
import { AppDialog } from './dialog_frame';

// Screen readers name a field by its label and announce a dialog by its role and title: the
// visible label of a Paper field and the title of a Paper dialog do neither by themselves.

const show = (element: ReactElement) => renderScreen(createTestContainer(), element);

/**
 * The ticket code case expects the name "Spring Resort #WV-7", which repeats the business name and
 * order number given here; change them together.
 */
const order = OrderModel.fromJson({
  id: 'o1',
  orderNumber: 'WV-7',
  status: 'PENDING',
  createdAt: '2026-05-01T10:00:00Z',
  business: { id: 'b1', name: 'Spring Resort', category: 'RESORT' },
  items: [{ id: 'ol1', menuItemId: 'm1', name: 'Day Ticket', price: 60, quantity: 1 }],
});

// Paper warns about the ticket card's clipped corners.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(async () => {
  // Puts the real console.warn back, so the spy does not outlive its test.
  jest.restoreAllMocks();
  // The language belongs to the shared i18n instance: without this, the Arabic case would leave
  // later tests looking up English names in Arabic text.
  await act(() => i18n.changeLanguage('en'));
});

describe('text fields are named by their labels', () => {
  test.each([
    ['en', 'Email or phone', 'Password'],
    ['ar', 'البريد الإلكتروني أو الهاتف', 'كلمة المرور'],
  ])('sign-in (%s): both fields, typed into by their names', async (locale, identifier, password) => {
    // Switched before the first render, so the labels are looked up in the language under test.
    await act(() => i18n.changeLanguage(locale));
    show(<LoginScreen />);
    fireEvent.changeText(screen.getByLabelText(identifier), 'customer@welvarin.test');
    fireEvent.changeText(screen.getByLabelText(password), 'demo1234');
    // Reading the values back by test ID proves that each label led to its own input, not merely
    // to some input.
    expect(screen.getByTestId('login-identifier').props.value).toBe('customer@welvarin.test');
    expect(screen.getByTestId('login-password').props.value).toBe('demo1234');
  });

  test('the card form: holder, number, expiry and security code', () => {
    const onChange = jest.fn();
    show(<CardForm card={{ holder: '', number: '', expiry: '', cvc: '' }} onChange={onChange} problems={[]} />);
    // The card prop stays empty because onChange is a mock, so each pass starts from the same
    // blank card. The last call must carry "12" under the key paired with the label, as "CVV" with
    // cvc.
    for (const [label, key] of [
      ['Card holder name', 'holder'],
      ['Card number', 'number'],
      ['Expiry', 'expiry'],
      ['CVV', 'cvc'],
    ] as const) {
      fireEvent.changeText(screen.getByLabelText(label), '12');
      expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ [key]: '12' }));
    }
  });
});

describe('dialogs are announced as modal dialogs named by their titles', () => {
  test.each<[string, ReactElement, string]>([
    ['order placed', <OrderPlacedDialog key="placed" onDone={jest.fn()} onViewOrder={jest.fn()} orders={[order]} />, 'Order placed'],
    ['ticket ready', <ResortTicketSuccessDialog completedOrder={order} key="ticket" />, 'Your ticket is ready'],
    ['ticket code', <TicketCodeDialog key="code" onClose={jest.fn()} order={order} />, 'Spring Resort #WV-7'],
    [
      'a question',
      <ConfirmDialog confirmLabel="Remove" key="ask" onAnswer={jest.fn()} testID="ask" text="Remove it?" title="Remove item" visible />,
      'Remove item',
    ],
  ])('%s', (_, element, name) => {
    show(element);
    // Throws unless exactly one dialog has this name, so a title that is merely visible does not
    // pass.
    const dialog = screen.getByRole('dialog', { name });
    expect(dialog.props['aria-modal']).toBe(true);
  });

  test('a dialog that is not shown is not announced', () => {
    show(
      <AppDialog testID="later" title="Leave app?" visible={false}>
        <Dialog.Content>
          <Text>Are you sure?</Text>
        </Dialog.Content>
      </AppDialog>,
    );
    // The query form returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('an icon above the title keeps the top spacing Paper gives a dialog’s first child', () => {
    show(
      <AppDialog icon={<Text testID="icon">✓</Text>} title="Request sent" visible>
        <Dialog.Content>
          <Text>Sent.</Text>
        </Dialog.Content>
      </AppDialog>,
    );
    expect(screen.getByRole('dialog', { name: 'Request sent' })).toBeTruthy();
    // With an icon present the title is no longer the first child, so the 24 has to sit on the
    // icon itself.
    expect(screen.getByTestId('icon')).toHaveStyle({ marginTop: 24 });
  });
});
