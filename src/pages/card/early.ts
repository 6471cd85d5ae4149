// The editor's first replies, asked for as soon as the module piece runs when the page opens
// on the editor: the screen takes them over when it is mounted.
import { startEarly } from '../../runtime/request/early';
import { createCardApi } from './api';
import { cardQeb } from './qeb';

const route = location.hash.replace(/^#/, '').split('?')[0];
if (route === '' || route === '/') {
  const api = createCardApi(cardQeb);
  startEarly(() => [api.professionTagList({ type: 'hot' }), api.getQueryMyCard()]);
}
