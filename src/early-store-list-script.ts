import { drawEarlyStoreList } from './app/start/early-store-list';

// Inlined into index.html by scripts/finish-web-build.mjs, after the script that sends the early requests. main.ts
// gives the list a moment before the app's start-up work takes the page (src/app/start/early-store-list.ts).
window.appEarlyStoreList = drawEarlyStoreList().catch((error) => console.error('Early store list', error));
