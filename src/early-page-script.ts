import { drawEarlyCatalogue } from './app/start/early-catalogue';
import { sendEarlyStoreRequests } from './app/start/early-store-address';
import { drawEarlyStoreList } from './app/start/early-store-list';

// Inlined into index.html by scripts/finish-web-build.mjs, after the script that sends the early requests. At a
// store's address it asks for the store's record and screens (src/app/start/early-store-address.ts) and draws the
// store's catalogue from them (src/app/start/early-catalogue.ts); elsewhere it draws the store list
// (src/app/start/early-store-list.ts). main.ts gives either a moment before the app's start-up work takes the page.
sendEarlyStoreRequests();
window.appEarlyScreen = Promise.all([
  drawEarlyStoreList().catch((error) => console.error('Early store list', error)),
  drawEarlyCatalogue().catch((error) => console.error('Early catalogue', error)),
]).then(() => undefined);
