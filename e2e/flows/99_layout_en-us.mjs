// The layout check in American English at a small phone's size: its texts
// are the English ones but for the billing form's postcode, which it calls a
// ZIP code, so the billing form is the screen to check.
import { layoutIn } from '../layout_languages.mjs';

export default (t) => layoutIn(t, 'en-us', ['billing']);
