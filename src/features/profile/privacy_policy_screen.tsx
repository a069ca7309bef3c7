/*
 * Holds the privacy policy as ordered pairs of text keys, title before body, and passes them to
 * the shared LegalPage. The wording itself is not here, only the keys.
 */
import { LegalPage, type LegalSection } from './legal_page';

const SECTIONS: readonly LegalSection[] = [
  ['privacy_intro_title', 'privacy_intro_body'],
  ['privacy_collect_title', 'privacy_collect_body'],
  ['privacy_use_title', 'privacy_use_body'],
  ['privacy_security_title', 'privacy_security_body'],
  ['privacy_sharing_title', 'privacy_sharing_body'],
  ['privacy_rights_title', 'privacy_rights_body'],
  ['privacy_children_title', 'privacy_children_body'],
  ['privacy_changes_title', 'privacy_changes_body'],
  ['contact_us', 'privacy_contact_body'],
];

export function PrivacyPolicyScreen() {
  return <LegalPage name="PrivacyPolicyScreen" sections={SECTIONS} title="privacy_policy" />;
}
