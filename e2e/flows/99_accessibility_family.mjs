// The accessibility audit of the family with its members, the saved cards and
// adding one, help, the FAQ and an answer, the contact form and the support
// chat, each at every size of the audits (`screenAudit`), by the walks of
// `99_accessibility_account`. Any critical or serious finding fails it; the
// findings print by check and place.
import { auditSession, screenAudit } from '../accessibility_audit.mjs';
import { cards, family, support } from './99_accessibility_account.mjs';

export default async function accessibilityFamily(t) {
  const audit = screenAudit();
  const session = auditSession();
  try {
    await family(t, audit, session);
    await cards(t, audit, session);
    await support(t, audit, session);
  } finally {
    audit.print('accessibility_findings_family');
  }
  audit.finish();
}
