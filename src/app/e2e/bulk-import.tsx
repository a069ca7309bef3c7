/*
 * Shows the bulk import trial screen, imported directly and without parameters.
 */
import { BulkImportTrialScreen } from '../../features/business_owner/bulk_import/bulk_import_trial_screen';

export default function Route() {
  return <BulkImportTrialScreen />;
}
