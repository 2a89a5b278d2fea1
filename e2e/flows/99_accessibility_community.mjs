// The accessibility audit of what people discuss: an episode's discussion, a
// hashtag's posts with their comments, the search with its comments and a
// comment's replies, each at every size of the audits (`screenAudit`), by the
// walk of `99_accessibility_content`. Any critical or serious finding fails
// it; the findings print by check and place.
import { auditSession, screenAudit } from '../accessibility_audit.mjs';
import { community } from './99_accessibility_content.mjs';

export default async function accessibilityCommunity(t) {
  const audit = screenAudit();
  // no partner's page opens here, so no routes: in a context with routes every request waits on
  // the run's process, and the browser's cache is off
  const session = auditSession();
  try {
    await community(t, audit, session);
  } finally {
    audit.print('accessibility_findings_community');
  }
  audit.finish();
}
