// Writes docs/backend-api.json, the OpenAPI document of the backend the app calls, from the contract in
// backend-contract/. `npm test` fails while the checked-in file differs from what this writes.
// Usage: node scripts/write-backend-api.ts
import { writeFileSync } from 'node:fs';
import { BACKEND_API_FILE, backendApiText } from '../backend-contract/openapi-document.ts';

writeFileSync(BACKEND_API_FILE, backendApiText());
console.log(`Wrote ${BACKEND_API_FILE.pathname}`);
