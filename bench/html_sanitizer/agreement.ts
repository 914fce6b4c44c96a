// The HTML of the published app's agreement, as the dialog hands it to the sanitizer.
import { sarvendiAppConfig } from '../../tools/testing/sarvendi_app';
import { decodeAgreementBody } from '../../src/core/license_agreement';

export const agreementHtml = decodeAgreementBody(sarvendiAppConfig().licenseAgreement.body);
