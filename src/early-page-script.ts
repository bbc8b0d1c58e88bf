import { sendEarlyStoreRequests } from './app/start/early-store-address';
import { drawEarlyStoreList } from './app/start/early-store-list';

// Inlined into index.html by scripts/finish-web-build.mjs, after the script that sends the early requests. At a
// store's address it asks for the store's record and screens (src/app/start/early-store-address.ts); elsewhere it
// draws the store list, which main.ts gives a moment before the app's start-up work takes the page
// (src/app/start/early-store-list.ts).
sendEarlyStoreRequests();
window.appEarlyStoreList = drawEarlyStoreList().catch((error) => console.error('Early store list', error));
