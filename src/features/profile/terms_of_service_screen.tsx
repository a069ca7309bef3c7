/*
 * Supplies the terms of service as an ordered list of translation keys and leaves the drawing to
 * the shared legal page.
 */
import { LegalPage, type LegalSection } from './legal_page';

/**
 * Each pair is a title key followed by its body key, given in reading order; a new section needs
 * both texts in the translations.
 */
const SECTIONS: readonly LegalSection[] = [
  ['terms_accept_title', 'terms_accept_body'],
  ['terms_service_title', 'terms_service_body'],
  ['terms_accounts_title', 'terms_accounts_body'],
  ['terms_content_title', 'terms_content_body'],
  ['terms_business_title', 'terms_business_body'],
  ['terms_reviews_title', 'terms_reviews_body'],
  ['terms_conduct_title', 'terms_conduct_body'],
  ['terms_ip_title', 'terms_ip_body'],
  ['terms_disclaimer_title', 'terms_disclaimer_body'],
  ['terms_liability_title', 'terms_liability_body'],
  ['terms_changes_title', 'terms_changes_body'],
  ['terms_law_title', 'terms_law_body'],
  ['terms_contact_title', 'terms_contact_body'],
];

export function TermsOfServiceScreen() {
  return <LegalPage name="TermsOfServiceScreen" sections={SECTIONS} title="terms_of_service" />;
}
