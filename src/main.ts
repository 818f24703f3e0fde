import { createApp } from 'vue';
import { setUpInterfaceKit } from './app/ionic';
import App from './App.vue';
import { createAppRouter } from './routes/router';
import './theme.css';

setUpInterfaceKit();
const router = createAppRouter();
createApp(App).use(router).mount('#app');
