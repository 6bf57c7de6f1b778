// Runs ahead of the app's code (see index.html): the phone starts finding itself while the
// rest of the start loads.
import { askAhead } from './platform/web/position-ahead'

askAhead()
