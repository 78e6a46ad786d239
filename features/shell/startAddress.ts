// Where the stored session is known before the router reads the page's address
// (the web), a signed-out start opens on sign-in in its first render, instead
// of drawing "/" blank and being redirected a moment later. Elsewhere the gate
// redirects as it always does.
import { signedInAtStart } from '../../core/session';
import { replaceStartPath } from '../../platform/startPath';

if (signedInAtStart() === false) replaceStartPath('/sign-in');
