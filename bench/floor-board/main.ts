// The start-up benchmark's second floor: the blank Vue page of bench/floor, but drawing the current
// draw as home's result board, with the app's style sheets. It shows what drawing that board costs by
// itself; the app beside it, what the app costs beyond that. The targets stay against bench/floor.
import { createApp, h, shallowRef } from 'vue';
import '../../src/app/styles';
import ResultBoard from '../../src/components/ResultBoard.vue';
import { DEMO_PASSWORD, DEMO_USER } from '../../src/app/demoAccount';
import { readBoardDraw } from '../../src/services/lastKnownResults';
import type { DrawResult } from '../../src/services/replies';
import { replyValue } from '../../src/services/resultsClient';

const result = shallowRef<DrawResult>();
createApp({ setup: () => () => (result.value ? h(ResultBoard, { result: result.value }) : null) }).mount('#app');

const url = new URL('../api/get-current-draw-results.php', location.href);
url.searchParams.set('u', DEMO_USER);
url.searchParams.set('p', DEMO_PASSWORD);
// read as the app's client reads the reply: exact digits, home's rule for a current draw
void fetch(url).then(async (r) => (result.value = replyValue(r.status, await r.text(), readBoardDraw, true)));
