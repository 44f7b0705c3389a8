import { eagerCompile } from '../eagerCompile';

// The app's setup as a page built from another folder uses it: the named module is not loaded there.
export default { plugins: [eagerCompile(['scripts/eagerCompileFixtures/echartsRuntime.ts'])] };
