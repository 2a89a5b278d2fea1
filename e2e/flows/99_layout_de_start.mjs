// The layout check in German at a small phone's size: a new user's screens (the welcome stories, the sign-in, the sign-up with its errors, the onboarding pager) and the main screens of a signed-in one.
import { GROUPS, layoutIn } from '../layout_languages.mjs';

export default (t) => layoutIn(t, 'de', GROUPS.start);
