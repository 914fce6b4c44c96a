// The HTML of the published app's agreement, as the dialog hands it to the sanitizer.
import { publishedAppConfig } from '../../src/testing/published_app';
import { decodeAgreementBody } from '../../src/core/license_agreement';

export const agreementHtml = decodeAgreementBody(publishedAppConfig().licenseAgreement.body);
