// Imported first by the entry: the page's Content-Security-Policy is in force before any other
// script of the app runs or reaches the network.
import { writeContentPolicy } from '../../platform/web/content-policy';

writeContentPolicy(document, () => globalThis.localStorage);
