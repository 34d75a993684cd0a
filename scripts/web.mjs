// npm run web: builds the web export and serves it on loopback (PORT, default 8080).

import { serve } from '../e2e/server.mjs';
import { exportWeb } from './export-web.mjs';

const root = exportWeb();
const { url } = await serve(root, { port: Number(process.env.PORT ?? 8080), compress: true });
console.log(`\nSaint Zorvela Prayers is running at ${url}\nPress Ctrl+C to stop.`);
