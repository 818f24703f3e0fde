// The floor of the start-up benchmark: a blank Vue page that makes the one request the home screen
// waits for (the current draw) and shows its draw number. Whatever the real start takes beyond this
// is the app's own cost.
import { createApp, h, ref } from 'vue';
import { DEMO_PASSWORD, DEMO_USER } from '../../src/app/demoAccount';

const drawNo = ref('');
createApp({ setup: () => () => (drawNo.value ? h('p', { 'data-test': 'floor-draw' }, drawNo.value) : null) }).mount('#app');

const url = new URL('../api/get-current-draw-results.php', location.href);
url.searchParams.set('u', DEMO_USER);
url.searchParams.set('p', DEMO_PASSWORD);
void fetch(url)
  .then((r) => r.json())
  .then((body: { data?: { draw_no?: string } }) => (drawNo.value = body.data?.draw_no ?? '?'));
