// The accessibility audit of what people discuss: an episode's discussion, a
// hashtag's posts with their comments, the search with its comments and a
// comment's replies, each at every size of the audits (`screenAudit`), by the
// walk of `99_accessibility_content`. Any critical or serious finding fails
// it; the findings print by check and place.
import { auditSession, screenAudit } from '../accessibility_audit.mjs';
import { community, partnerPages } from './99_accessibility_content.mjs';

export default async function accessibilityCommunity(t) {
  const audit = screenAudit();
  const session = auditSession({ prepare: partnerPages });
  try {
    await community(t, audit, session);
  } finally {
    audit.print('accessibility_findings_community');
  }
  audit.finish();
}
