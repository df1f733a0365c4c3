// In a browser the router routes the page's address without asking redirectSystemPath, so a
// watch link opened in the browser is rewritten here, before the router starts, as the router
// on a phone would rewrite it. Imported by the app's entry for this side effect.
import { redirectSystemPath } from '@/core/links/redirectSystemPath';
import { rewriteLaunchPath } from '@/core/platform/launchUrl.web';

rewriteLaunchPath((path) => redirectSystemPath({ path, initial: true }));
