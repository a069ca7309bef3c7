// The checkout form: its own route ("/checkout/:businessId") and the cart's embedded form.
export { CheckoutScreen, type CheckoutScreenProps } from './presentation/checkout_screen';
export { ResortTicketSuccessDialog, type ResortTicketSuccessDialogProps } from './presentation/resort_ticket_success_dialog';
