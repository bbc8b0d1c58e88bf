import { drawEarlyStoreList } from './app/start/early-store-list';

// Inlined into index.html by scripts/finish-web-build.mjs, after the script that sends the early requests.
drawEarlyStoreList().catch((error) => console.error('Early store list', error));
