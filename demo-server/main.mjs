// `npm run demo-server`: loads the TypeScript server through tsx and runs it (see main.ts).
import { register } from 'tsx/esm/api';

register();
await import('./main.ts');
