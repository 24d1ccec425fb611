// Kept until the language screen imports the dialog from src/widgets; then this file goes.
// eslint-disable-next-line layers/one-way
export { showPrivacyAgreementDialog } from '../widgets/privacy_dialog';
